// A recording fetch and a recording session for the service client suites. Every visible effect
// lands in one `events` list, so the tests can check what happened and in which order. `client` is
// the promise client; `run` takes a call's outcome as the store does, a success as "done" and a
// failure to the common failure handler.
import { BASE_URL } from '../config';
import { createFailureHandler } from '../failures';
import { createServiceClient } from '../operations';
import type { ClientSession, UserData } from '../sessionBridge';
import { showAlert } from '../../platform/alert';

export interface RecordedCall {
  method: string;
  /** Relative to BASE_URL. */
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/** 'offline' fails at once; 'hanging' never answers. */
export type FakeReply = { status?: number; body?: unknown } | 'offline' | 'hanging';

export const ok = (data: unknown = null, message = '') => ({
  status: 200,
  body: { error: false, message, data },
});
export const refused = (message: string, status = 422) => ({
  status,
  body: { error: true, message, data: null },
});

export function makeClient(options: { isDoctor?: boolean; userData?: UserData } = {}) {
  const events: string[] = [];
  const calls: RecordedCall[] = [];
  const replies = new Map<string, FakeReply>();
  const state = {
    isDoctor: options.isDoctor ?? true,
    userData: 'userData' in options ? options.userData : { id: 1, token: 'tok-1' },
  };

  const endSession = () => {
    events.push('logout');
  };
  const session: ClientSession = {
    getIsDoctor: () => state.isDoctor,
    getUserData: () => state.userData,
    storeSession: (userData) => {
      state.userData = userData;
      events.push(`session:${JSON.stringify(userData)}`);
    },
    endSession,
  };

  global.fetch = jest.fn(async (input: unknown, init?: RequestInit) => {
    const url = String(input);
    // The web upload reads the picked picture through fetch first.
    if (/^(file|blob|data):/.test(url)) {
      return { blob: async () => new Blob(['picture'], { type: 'image/png' }) } as Response;
    }
    const path = url.replace(BASE_URL, '');
    const method = init?.method ?? 'GET';
    calls.push({
      method,
      path,
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body,
    });
    events.push(`fetch:${method} ${path}`);
    const reply = replies.get(`${method} ${path}`) ?? ok();
    if (reply === 'offline') throw new TypeError('Network request failed');
    if (reply === 'hanging') return new Promise<Response>(() => undefined);
    const status = reply.status ?? 200;
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return { ok: status >= 200 && status < 300, status, text: async () => text } as Response;
  }) as typeof fetch;

  // The suites mock the alert module; its calls join the same event list.
  (showAlert as jest.Mock).mockImplementation((...args: unknown[]) =>
    events.push(`alert:${args.join('|')}`),
  );

  const parts = createServiceClient(session);
  const handleFailure = createFailureHandler(endSession);
  const askPermission = () => parts.askPermission(() => events.push('modal'));

  /** A call's success becomes `label` in `events`, its failure goes to the common handler. */
  const run = (outcome: Promise<unknown> | void, label = 'done') =>
    outcome?.then(() => {
      events.push(label);
    }, handleFailure);

  return {
    client: parts.client,
    run,
    handleFailure,
    askPermission,
    events,
    calls,
    state,
    /** Sets the reply to "METHOD path". */
    reply: (key: string, value: FakeReply) => replies.set(key, value),
    call: (key: string) => calls.find((c) => `${c.method} ${c.path}` === key),
  };
}

/** Lets every pending request, device token and completion run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
