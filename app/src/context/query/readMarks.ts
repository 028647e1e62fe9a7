// The other side's reads of the account's dialogues (the web's event stream) mark the sent messages
// read in the store, so an open dialogue shows its marks without loading again. Kept apart from the
// dialogue queries, which load with the chat screens: the root uses this from the start.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { DialogueRead } from '@corvanta/contract';
import { useReads } from '../arrivals';
import type { Dialogue, Message, Page } from '../records';
import { dialogueKeys } from './keys';

/** Whether the read reaches `message`: the reader's side wrote it no later than the newest read. */
const readBy = (read: DialogueRead, message: Message) =>
  Number(message.who_sent_message) === read.who_sent_message &&
  message.id <= read.last_read_id &&
  Number(message.read_recipient) !== 1;

const markedRead = (message: Message): Message => ({ ...message, read_recipient: 1 });

/** Whether a load is on its way: begun before the read, it would answer without the new marks. */
const loading = (queryClient: QueryClient, queryKey: readonly unknown[]) =>
  queryClient.getQueryState(queryKey)?.fetchStatus === 'fetching';

/**
 * The other side has read the account's messages of a dialogue: they show read in the dialogue and
 * as the list's last message, with no request. A dialogue that lacks the newest one read (its send
 * still on its way), or a load begun before the read, loads again, so no mark is lost.
 */
export function applyDialogueRead(queryClient: QueryClient, read: DialogueRead): void {
  const key = dialogueKeys.one(read.dialogue_id);
  const page = queryClient.getQueryData<Page<Message>>(key);
  if (page?.data.some((message) => readBy(read, message))) {
    queryClient.setQueryData<Page<Message>>(key, {
      ...page,
      data: page.data.map((message) => (readBy(read, message) ? markedRead(message) : message)),
    });
  }
  const lacksRead = page && !page.data.some((message) => message.id === read.last_read_id);
  if (lacksRead || loading(queryClient, key)) void queryClient.invalidateQueries({ queryKey: key });

  queryClient.setQueryData<Dialogue[]>(dialogueKeys.list, (dialogues) => {
    const at = dialogues?.findIndex(
      (dialogue) =>
        dialogue.id === read.dialogue_id &&
        dialogue.message_latest != null &&
        readBy(read, dialogue.message_latest),
    );
    if (!dialogues || at === undefined || at < 0) return dialogues;
    const next = [...dialogues];
    next[at] = { ...next[at], message_latest: markedRead(next[at].message_latest!) };
    return next;
  });
  if (loading(queryClient, dialogueKeys.list)) {
    void queryClient.invalidateQueries({ queryKey: dialogueKeys.list });
  }
}

/** Keeps the read marks of the store's dialogues following the other side's reads. */
export function useLiveReadMarks(): void {
  const queryClient = useQueryClient();
  useReads((read) => applyDialogueRead(queryClient, read));
}
