// Chat and support: the dialogue list, one dialogue per patient and doctor, its messages, sending,
// and requests to the support service.
import type { Dialogue, Message, Page } from '../records';
import type { Request } from '../request';
import { ENDPOINTS } from '@corvanta/contract/endpoints';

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
        route: ENDPOINTS.dialogues,
        // Filtering by name happens on the device.
        body: { search: null },
        silent: true,
      }).then((envelope) => envelope.data),

    startDialogue: ({ counterpartId }) =>
      request<Dialogue>({
        route: ENDPOINTS.dialogueWith,
        params: { id: counterpartId },
      }).then((envelope) => envelope.data),

    getDialogueMessages: ({ dialogueId }) =>
      request<Page<Message>>({
        route: ENDPOINTS.messages,
        params: { id: dialogueId },
        silent: true,
      }).then((envelope) => envelope.data),

    sendMessage: ({ dialogueId, message }) =>
      request<Message>({
        route: ENDPOINTS.sendMessage,
        body: { dialogue_id: dialogueId, message },
      }).then((envelope) => envelope.data),

    supportService: ({ topic, messages }) =>
      request({
        route: ENDPOINTS.support,
        body: { topic, messages },
      }).then(() => undefined),
  };
}
