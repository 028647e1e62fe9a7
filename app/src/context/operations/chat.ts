// Chat and support: the dialogue list, one dialogue per patient and doctor, its messages, sending,
// and requests to the support service.
import type { Dialogue, Message, Page } from '../records';
import type { Request } from '../request';

type Id = number | string;

export interface ChatOperations {
  getAllDialogues(): Promise<Dialogue[]>;
  /** Finds or starts the dialogue with the other side's account id. */
  startDialogue(input: { counterpartId: Id }): Promise<Dialogue>;
  getDialogueMessages(input: { dialogueId: Id }): Promise<Page<Message>>;
  sendMessage(input: { dialogueId: Id; message: string }): Promise<Message>;
  supportService(input: { topic: string; messages: string }): Promise<void>;
}

export function createChatOperations(request: Request): ChatOperations {
  return {
    getAllDialogues: () =>
      request<Dialogue[]>({
        method: 'POST',
        path: 'chat/get_my_dialogues',
        auth: 'bearer',
        // Filtering by name happens on the device.
        body: { search: null },
        silent: true,
      }).then((envelope) => envelope.data),

    startDialogue: ({ counterpartId }) =>
      request<Dialogue>({
        method: 'GET',
        path: `chat/dialogue/user/${counterpartId}`,
        auth: 'bearer',
      }).then((envelope) => envelope.data),

    getDialogueMessages: ({ dialogueId }) =>
      request<Page<Message>>({
        method: 'GET',
        path: `chat/dialogue/${dialogueId}/get_messages`,
        auth: 'bearer',
        silent: true,
      }).then((envelope) => envelope.data),

    sendMessage: ({ dialogueId, message }) =>
      request<Message>({
        method: 'POST',
        path: 'chat/dialogue/messages_send',
        auth: 'bearer',
        body: { dialogue_id: dialogueId, message },
      }).then((envelope) => envelope.data),

    supportService: ({ topic, messages }) =>
      request({
        method: 'POST',
        path: 'support_service',
        auth: 'bearer',
        body: { topic, messages },
      }).then(() => undefined),
  };
}
