// Push delivery: the start-up permission request, this device's player id at the service, the
// lookup of another account's player id and the send through the push service.
import { PUSH_APP_ID, PUSH_REST_KEY, PUSH_SEND_URL } from '../config';
import type { PushTokenReply } from '../records';
import type { Request } from '../request';
import type { SessionBridge } from '../sessionBridge';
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
  getUserPushToken(accountId: number | string, action: (playerId?: string) => void): void;
  sendNotification(receiverId: number | string, text: string, data?: PushData): void;
  sendOnesignal(body: PushSendBody): void;
}

export interface PushInternals {
  askPermission(): void;
  updatePush(token: string): void;
}

export function createPushOperations(
  request: Request,
  bridge: SessionBridge,
): PushOperations & PushInternals {
  // The receiver has the other role: a doctor notifies patients, a patient notifies doctors.
  const lookupPath = (accountId: number | string) =>
    `push/${bridge.getIsDoctor() ? 'user' : 'doctor'}/${accountId}`;

  const sendOnesignal = (body: PushSendBody) => {
    void request({
      method: 'POST',
      path: '',
      url: PUSH_SEND_URL,
      auth: { basic: PUSH_REST_KEY },
      body: { ...body },
      check: false,
      failure: 'silent',
    });
  };

  return {
    askPermission() {
      void (async () => {
        const answer = await pushSdk.requestPermission();
        const shown = await store.getItem(STORE_KEYS.showModal);
        if (!shown && (answer === 'denied' || answer === 'blocked')) {
          bridge.showNotificationsModal();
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
          method: 'PUT',
          path: 'push',
          auth: { bearer: token },
          body: { push_token: playerId ?? null },
          check: false,
          failure: 'silent',
        });
      })();
    },

    getUserPushToken(accountId, action) {
      void request<PushTokenReply | null>({
        method: 'GET',
        path: lookupPath(accountId),
        auth: 'bearer',
        failure: 'silent',
        onSuccess: (envelope) => action(envelope.data?.push_token ?? undefined),
      });
    },

    sendNotification(receiverId, text, data) {
      void request<PushTokenReply | null>({
        method: 'GET',
        path: lookupPath(receiverId),
        auth: 'bearer',
        check: false,
        failure: 'silent',
        onSuccess: (envelope) => {
          const playerId = envelope.data?.push_token;
          if (typeof playerId === 'string' && playerId !== '') {
            sendOnesignal(buildPushBody(playerId, text, data));
          }
        },
      });
    },

    sendOnesignal,
  };
}
