// The account's unread messages across its dialogues, for the chat tab's count. Whoever reads the
// dialogue list (the list screen, a chat push) hands it here.
import { useSyncExternalStore } from 'react';
import type { Dialogue } from './records';

let total = 0;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const current = () => total;

/** The reader's unread count of each dialogue, as the service counts it, summed. */
export function unreadTotal(dialogues: readonly Pick<Dialogue, 'unread_count'>[]): number {
  return dialogues.reduce((sum, dialogue) => sum + (dialogue.unread_count ?? 0), 0);
}

export function setUnreadDialogues(dialogues: readonly Pick<Dialogue, 'unread_count'>[]): void {
  const next = unreadTotal(dialogues);
  if (next === total) return;
  total = next;
  for (const listener of listeners) listener();
}

export function useUnreadMessages(): number {
  return useSyncExternalStore(subscribe, current, current);
}
