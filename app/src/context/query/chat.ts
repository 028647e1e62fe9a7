// Dialogues in the store: the account's dialogue list, one dialogue's messages by its id, finding
// or starting a dialogue with a person, and sending a message as a change of that dialogue.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { Dialogue, Message, Page } from '../records';
import { dialoguesQuery } from './dialogueList';
import { dialogueKeys } from './keys';
import { useServiceClient } from './ServiceClientContext';

export { dialoguesQuery };

/** Every dialogue of the account. */
export function useDialogues<T = Dialogue[]>(
  select?: (dialogues: Dialogue[]) => T,
  options: { enabled?: boolean } = {},
) {
  const client = useServiceClient();
  return useQuery({ ...dialoguesQuery(client), select, enabled: options.enabled ?? true });
}

const isDialogueId = (id: number | undefined): id is number =>
  id !== undefined && Number.isInteger(id) && id > 0;

/** One dialogue's messages, loaded when the dialogue screen opens it. */
export function useDialogueMessages<T = Page<Message>>(
  dialogueId: number | undefined,
  select?: (page: Page<Message>) => T,
) {
  const client = useServiceClient();
  return useQuery({
    queryKey: dialogueKeys.one(dialogueId ?? 0),
    queryFn: async () =>
      (await client.getDialogueMessages({ dialogueId: dialogueId! })) ?? { data: [] },
    enabled: isDialogueId(dialogueId),
    select,
  });
}

/**
 * Loads a query again unless a load of it is already on its way (a notification's invalidation
 * and the screen's own reload then send one request, not two).
 */
export function useReloadDialogueQuery() {
  const queryClient = useQueryClient();
  return useCallback(
    (queryKey: readonly unknown[]) =>
      queryClient.invalidateQueries({ queryKey }, { cancelRefetch: false }),
    [queryClient],
  );
}

/** Finds the dialogue with a person, or starts it; the list then holds it. */
export function useStartDialogue() {
  const client = useServiceClient();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (counterpartId: number) => client.startDialogue({ counterpartId }),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: dialogueKeys.list, refetchType: 'none' });
    },
  });
}

/** Puts a sent message into its dialogue's messages, unless a reload already holds it. */
export function withMessage(page: Page<Message> | undefined, message: Message): Page<Message> {
  const data = page?.data ?? [];
  if (data.some((known) => known.id === message.id)) return page!;
  return { ...page, data: [...data, message] } as Page<Message>;
}

/**
 * Sends a message: the answer joins the dialogue's messages, and the list (its last message) is
 * marked stale for its next focus, not loaded at once.
 */
export function useSendMessage() {
  const client = useServiceClient();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: { dialogueId: number; message: string }) => client.sendMessage(input),
    onSuccess: (message, input) => {
      if (message && typeof message.id === 'number') {
        queryClient.setQueryData<Page<Message>>(
          dialogueKeys.one(Number(input.dialogueId)),
          (page) => withMessage(page, message),
        );
      }
      void queryClient.invalidateQueries({ queryKey: dialogueKeys.list, refetchType: 'none' });
    },
  });
}
