// Push delivery on this device: the start-up permission request, this device's player id at the
// service and the four push choices the service honours when it sends. The service alone sends
// notifications, so the app holds no sending key and learns no other account's player id.
import type { PushChoicesBody } from '@corvanta/contract';
import { ENDPOINTS } from '@corvanta/contract/endpoints';
import { readPushPreferences } from '../pushPreferences';
import type { Request } from '../request';
import { pushSdk } from '../../platform/pushSdk';
import { store } from '../../platform/storage';
import { STORE_KEYS } from '../storeKeys';

export interface PushOperations {
  /** Tells the service the four choices; silent, and sent one after another in call order. */
  updatePushChoices(choices: PushChoicesBody): Promise<void>;
}

export interface PushInternals {
  /** Start-up permission request; `onRefused` opens the notifications prompt, once per store. */
  askPermission(onRefused: () => void): void;
  /** At sign-in: this device's player id and the device's choices, with the new session's token. */
  updatePush(token: string): void;
}

export function createPushOperations(request: Request): PushOperations & PushInternals {
  // A later choice must not be overtaken at the service by an earlier one still on its way.
  let queue: Promise<void> = Promise.resolve();
  const sendChoices = (choices: PushChoicesBody, token?: string): Promise<void> => {
    const { proposal, messages, support, cancel } = choices;
    queue = queue.then(() =>
      request({
        route: ENDPOINTS.pushChoices,
        token,
        body: { proposal, messages, support, cancel },
        check: false,
        silent: true,
      }).then(
        () => undefined,
        () => undefined,
      ),
    );
    return queue;
  };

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
      void readPushPreferences().then((choices) => sendChoices(choices, token));
    },

    updatePushChoices: (choices) => sendChoices(choices),
  };
}
