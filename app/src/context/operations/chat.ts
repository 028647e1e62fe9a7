// Chat and support: the dialogue list, one dialogue per patient and doctor, its messages, sending,
// and requests to the support service.
import type { Dialogue, Message, Page } from '../records';
import type { Request } from '../request';

type Id = number | string;

export interface ChatOperations {
  getAllDialogues(action: (dialogues: Dialogue[]) => void): void;
  /** Finds or starts the dialogue with the other side's account id. */
  startDialogue(counterpartId: Id, action: (dialogue: Dialogue) => void): void;
  getDialogueMessages(dialogueId: Id, action: (page: Page<Message>) => void): void;
  /** `onFailure` runs when the message was not stored (after the alert, if any). */
  sendMessage(
    dialogueId: Id,
    message: string,
    action: (message: Message) => void,
    onFailure?: () => void,
  ): void;
  supportService(topic: string, messages: string, action: () => void): void;
}

export function createChatOperations(request: Request): ChatOperations {
  return {
    getAllDialogues(action) {
      void request<Dialogue[]>({
        method: 'POST',
        path: 'chat/get_my_dialogues',
        auth: 'bearer',
        // Filtering by name happens on the device.
        body: { search: null },
        failure: 'silent',
        onSuccess: (envelope) => action(envelope.data),
      });
    },

    startDialogue(counterpartId, action) {
      void request<Dialogue>({
        method: 'GET',
        path: `chat/dialogue/user/${counterpartId}`,
        auth: 'bearer',
        failure: 'alert',
        onSuccess: (envelope) => action(envelope.data),
      });
    },

    getDialogueMessages(dialogueId, action) {
      void request<Page<Message>>({
        method: 'GET',
        path: `chat/dialogue/${dialogueId}/get_messages`,
        auth: 'bearer',
        failure: 'silent',
        onSuccess: (envelope) => action(envelope.data),
      });
    },

    sendMessage(dialogueId, message, action, onFailure) {
      void request<Message>({
        method: 'POST',
        path: 'chat/dialogue/messages_send',
        auth: 'bearer',
        body: { dialogue_id: dialogueId, message },
        // A refusal inside a success status still shows nothing, but the caller learns of it.
        check: false,
        failure: 'alert',
        onFailure,
        onSuccess: (envelope) => (envelope.error ? onFailure?.() : action(envelope.data)),
      });
    },

    supportService(topic, messages, action) {
      void request({
        method: 'POST',
        path: 'support_service',
        auth: 'bearer',
        body: { topic, messages },
        failure: 'alert',
        onSuccess: () => action(),
      });
    },
  };
}
