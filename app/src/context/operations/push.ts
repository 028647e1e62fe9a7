// Push delivery: the start-up permission request, this device's player id at the service, the
// lookup of another account's player id and the send through the push service.
import { PUSH_APP_ID, PUSH_REST_KEY, PUSH_SEND_URL } from '../config';
import type { PushTokenReply } from '../records';
import { ENDPOINTS } from '@corvanta/contract/endpoints';
import type { Request } from '../request';
import type { ClientSession } from '../sessionBridge';
import { pushSdk } from '../../platform/pushSdk';
import { store } from '../../platform/storage';
import { STORE_KEYS } from '../storeKeys';

export type PushData = Record<string, unknown>;

/** The push service's send body; `data` is present only when the sender gives some. */
export interface PushSendBody {
  include_player_ids: [string];
  app_id: string;
  contents: { en: string };
  data?: PushData;
}

export function buildPushBody(playerId: string, text: string, data?: PushData): PushSendBody {
  const body: PushSendBody = {
    include_player_ids: [playerId],
    app_id: PUSH_APP_ID,
    contents: { en: text },
  };
  if (data !== undefined) body.data = data;
  return body;
}

export interface PushOperations {
  /** The other side's player id, when the service knows one. */
  getUserPushToken(input: { accountId: number | string }): Promise<string | undefined>;
  /** Started and never awaited: a failure is silent and nobody waits for the send. */
  sendNotification(receiverId: number | string, text: string, data?: PushData): void;
  sendOnesignal(body: PushSendBody): Promise<void>;
}

export interface PushInternals {
  /** Start-up permission request; `onRefused` opens the notifications prompt, once per store. */
  askPermission(onRefused: () => void): void;
  updatePush(token: string): void;
}

export function createPushOperations(
  request: Request,
  session: ClientSession,
): PushOperations & PushInternals {
  // The receiver has the other role: a doctor notifies patients, a patient notifies doctors.
  const lookupPath = (accountId: number | string) =>
    `push/${session.getIsDoctor() ? 'user' : 'doctor'}/${accountId}`;

  const sendOnesignal = (body: PushSendBody) =>
    request({
      method: 'POST',
      url: PUSH_SEND_URL,
      auth: { basic: PUSH_REST_KEY },
      body: { ...body },
      check: false,
      silent: true,
    }).then(() => undefined);

  return {
    askPermission(onRefused) {
      void (async () => {
        const answer = await pushSdk.requestPermission();
        const shown = await store.getItem(STORE_KEYS.showModal);
        if (!shown && (answer === 'denied' || answer === 'blocked')) {
          onRefused();
          void store.setItem(STORE_KEYS.showModal, 'true').catch(() => {});
        }
      })().catch(() => {
        // No answer from the system: nothing to show.
      });
    },

    updatePush(token) {
      void (async () => {
        let playerId: string | undefined;
        try {
          playerId = await pushSdk.getPlayerId();
        } catch {
          playerId = undefined;
        }
        await request({
          route: ENDPOINTS.push,
          token,
          body: { push_token: playerId ?? null },
          check: false,
          silent: true,
        }).catch(() => undefined);
      })();
    },

    getUserPushToken: ({ accountId }) =>
      request<PushTokenReply | null>({
        method: 'GET',
        path: lookupPath(accountId),
        auth: 'bearer',
        silent: true,
      }).then((envelope) => envelope.data?.push_token ?? undefined),

    sendNotification(receiverId, text, data) {
      request<PushTokenReply | null>({
        method: 'GET',
        path: lookupPath(receiverId),
        auth: 'bearer',
        check: false,
        silent: true,
      })
        .then((envelope) => {
          const playerId = envelope.data?.push_token;
          if (typeof playerId === 'string' && playerId !== '') {
            return sendOnesignal(buildPushBody(playerId, text, data));
          }
        })
        .catch(() => undefined);
    },

    sendOnesignal,
  };
}
