// The one way the app talks to the service: builds the request, sends it and judges the reply, so
// every operation only says what it sends and what it does with a success.
import { IDEMPOTENCY_KEY_HEADER, TOKEN_ERROR } from '@corvanta/contract/codes';
import { BASE_URL } from './config';
import { buildDeviceToken } from './deviceToken';
import type { ServiceEnvelope } from './records';
import type { SessionBridge } from './sessionBridge';
import { showAlert } from '../platform/alert';

export const ERROR_TITLE = 'Ошибка!';
export { TOKEN_ERROR };
/** A request with no reply by then counts as one that got none. */
export const REQUEST_TIMEOUT_MS = 30_000;

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type Auth =
  /** The session's bearer token, read when the request is made. */
  | 'bearer'
  /** A fresh device token in "device-info". */
  | 'device'
  | 'none'
  /** A bearer token handed in instead of the session's. */
  | { bearer: string }
  /** The push service's REST key. */
  | { basic: string };

export type HeaderSet =
  /** "Content-Type" and "Accept" both "application/json". */
  | 'json'
  /** Only the auth header. */
  | 'auth-only'
  /** "Accept" JSON; the multipart content type with its boundary is set by the HTTP client. */
  | 'multipart';

export interface RequestPlan<T> {
  method: Method;
  /** Relative to BASE_URL. */
  path: string;
  /** Overrides BASE_URL + path, for the push service. */
  url?: string;
  auth: Auth;
  headers?: HeaderSet;
  /** JSON body; members go out in the order they were added. */
  body?: Record<string, unknown>;
  form?: FormData;
  /** Drives the shared sign-in loading flag around the request. */
  loading?: boolean;
  /** Whether a success also needs `error` unset; false hands every success reply on. */
  check?: boolean;
  failure: 'alert' | 'silent';
  /** A failure reply of "Token Error" ends the session instead of the usual failure path. */
  expired?: { action?: () => void; logoutFirst?: boolean };
  /** Sent as "Idempotency-Key": the service answers a repeat of it with its first result. */
  idempotencyKey?: string;
  /** Runs on failure after the failure path (quiet completions). */
  onFailure?: () => void;
  /** Runs once the request is over, however it ended. */
  onSettled?: () => void;
  onSuccess?: (envelope: ServiceEnvelope<T>) => void;
}

interface Reply {
  ok: boolean;
  envelope?: ServiceEnvelope<unknown>;
}

export type Request = <T = unknown>(plan: RequestPlan<T>) => Promise<void>;

function isEnvelope(value: unknown): value is ServiceEnvelope<unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function buildHeaders(
  plan: RequestPlan<unknown>,
  bridge: SessionBridge,
  deviceToken?: string,
): Record<string, string> {
  const headers: Record<string, string> = {};
  const set = plan.headers ?? 'json';
  if (set === 'json') headers['Content-Type'] = 'application/json';
  if (set === 'json' || set === 'multipart') headers.Accept = 'application/json';

  const { auth } = plan;
  if (auth === 'bearer') {
    const token = bridge.getUserData()?.token;
    // Signed out: the service refuses the request and the usual failure path follows.
    if (token) headers.Authorization = `Bearer ${token}`;
  } else if (auth === 'device') {
    headers['device-info'] = deviceToken ?? '';
  } else if (typeof auth === 'object' && 'bearer' in auth) {
    headers.Authorization = `Bearer ${auth.bearer}`;
  } else if (typeof auth === 'object' && 'basic' in auth) {
    headers.Authorization = `Basic ${auth.basic}`;
  }
  if (plan.idempotencyKey) headers[IDEMPOTENCY_KEY_HEADER] = plan.idempotencyKey;
  return headers;
}

/** Never throws: no reply at all, or one whose body is not JSON, gives no envelope. */
async function send(
  plan: RequestPlan<unknown>,
  headers: Record<string, string>,
): Promise<Reply | undefined> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(plan.url ?? BASE_URL + plan.path, {
      method: plan.method,
      headers,
      body: plan.form ?? (plan.body !== undefined ? JSON.stringify(plan.body) : undefined),
      signal: controller.signal,
    });
    let envelope: ServiceEnvelope<unknown> | undefined;
    try {
      const parsed: unknown = JSON.parse(await response.text());
      if (isEnvelope(parsed)) envelope = parsed;
    } catch {
      envelope = undefined;
    }
    return { ok: response.ok, envelope };
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

function fail(plan: RequestPlan<unknown>, bridge: SessionBridge, reply: Reply | undefined): void {
  const message = reply?.envelope?.message;
  if (plan.expired && reply && !reply.ok && message === TOKEN_ERROR) {
    const { action, logoutFirst } = plan.expired;
    if (logoutFirst) {
      bridge.logout();
      action?.();
    } else {
      action?.();
      bridge.logout();
    }
    return;
  }
  if (plan.failure === 'alert') {
    if (typeof message === 'string' && message !== '') showAlert(ERROR_TITLE, message);
    else showAlert(ERROR_TITLE);
  }
  plan.onFailure?.();
}

export function createRequest(bridge: SessionBridge): Request {
  return async function request<T>(plan: RequestPlan<T>): Promise<void> {
    const anyPlan = plan as RequestPlan<unknown>;
    let deviceToken: string | undefined;
    if (plan.auth === 'device') {
      try {
        deviceToken = await buildDeviceToken();
      } catch {
        // No id or no encryption: nothing is sent and nothing is shown.
        plan.onSettled?.();
        return;
      }
    }
    const headers = buildHeaders(anyPlan, bridge, deviceToken);
    if (plan.loading) bridge.setLoading(true);
    try {
      const reply = await send(anyPlan, headers);
      if (!reply || !reply.ok || !reply.envelope) {
        fail(anyPlan, bridge, reply);
        return;
      }
      const envelope = reply.envelope as ServiceEnvelope<T>;
      // A refusal inside a success status does nothing at all for the checked operations.
      if ((plan.check ?? true) && envelope.error) return;
      plan.onSuccess?.(envelope);
    } finally {
      if (plan.loading) bridge.setLoading(false);
      plan.onSettled?.();
    }
  };
}
