/*
 * Runs the dialogue hooks against a mocked service client and a real query cache, both from the
 * store harness. Each test loads dialogue 9 first, then sends a notification or a message and
 * checks what the cache shows and how often the service was asked. The call counts matter as much
 * as the data, since a needless reload could return the same rows.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createStoreHarness } from '../../../testing/storeHarness';
import { useDialogueMessages, useSendMessage } from '../chat';
import { invalidateForNotification } from '../notifications';

const message = (id: number, read: number) => ({
  id,
  message: 'Добрый день',
  created_at: '2025-03-05 10:00:00',
  who_sent_message: 1,
  read_recipient: read,
});

test('a chat notification loads the open dialogue again: its read marks change in place', async () => {
  const { client, queryClient, Wrapper } = createStoreHarness();
  client.getDialogueMessages.mockResolvedValueOnce({ data: [message(1, 0)] });
  const { result } = renderHook(() => useDialogueMessages(9), { wrapper: Wrapper });
  await waitFor(() => expect(result.current.data?.data[0].read_recipient).toBe(0));

  // Queued before the notification, because the invalidation starts the reload that takes this
  // answer.
  client.getDialogueMessages.mockResolvedValueOnce({ data: [message(1, 1)] });
  await act(() =>
    invalidateForNotification(queryClient, { additionalData: { chat: true, dialogue_id: 9 } }),
  );
  await waitFor(() => expect(result.current.data?.data[0].read_recipient).toBe(1));
  expect(client.getDialogueMessages).toHaveBeenCalledTimes(2);
  expect(client.getDialogueMessages).toHaveBeenLastCalledWith({ dialogueId: 9 });
});

test("another dialogue's notification leaves the open one as it is", async () => {
  const { client, queryClient, Wrapper } = createStoreHarness();
  client.getDialogueMessages.mockResolvedValue({ data: [message(1, 0)] });
  const { result } = renderHook(() => useDialogueMessages(9), { wrapper: Wrapper });
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  // Dialogue 10 is not the open one, so the count stays at the single call of the first load.
  await act(() =>
    invalidateForNotification(queryClient, { additionalData: { chat: true, dialogue_id: 10 } }),
  );
  expect(client.getDialogueMessages).toHaveBeenCalledTimes(1);
});

test('a sent message joins its dialogue once, and the list is only marked stale', async () => {
  const { client, queryClient, Wrapper } = createStoreHarness();
  client.getDialogueMessages.mockResolvedValue({ data: [message(1, 1)] });
  client.sendMessage.mockResolvedValue(message(2, 0));
  // The list needs an entry, or there would be no state to carry the stale mark; nothing observes
  // it, so the mark stays and no load follows.
  queryClient.setQueryData(['dialogues'], []);
  const { result } = renderHook(() => ({ page: useDialogueMessages(9), send: useSendMessage() }), {
    wrapper: Wrapper,
  });
  await waitFor(() => expect(result.current.page.isSuccess).toBe(true));
  await act(() => result.current.send.mutateAsync({ dialogueId: 9, message: 'Привет' }));
  // The mock answers both sends with id 2, so this second one must not add a second row.
  await act(() => result.current.send.mutateAsync({ dialogueId: 9, message: 'Привет' }));
  // The service's page holds only message 1, so id 2 can only have come from the send's own
  // answer.
  await waitFor(() => expect(result.current.page.data?.data.map((m) => m.id)).toEqual([1, 2]));
  expect(queryClient.getQueryState(['dialogues'])?.isInvalidated).toBe(true);
  expect(client.getAllDialogues).not.toHaveBeenCalled();
});
