/*
 * Checks how an announced read reaches the cached messages of an open dialogue and the last
 * message in the dialogue list. openDialogue mounts useLiveReadMarks beside both queries and waits
 * for their data; each test then calls announceRead and inspects the marks. Request counts tell
 * apart the two outcomes: marks changed in place, or the dialogue loaded again.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { MESSAGE_AUTHOR } from '@corvanta/contract/codes';
import { createStoreHarness } from '../../../testing/storeHarness';
import { announceRead } from '../../arrivals';
import { useDialogueMessages, useDialogues } from '../chat';
import { useLiveReadMarks } from '../readMarks';

const { patient: PATIENT, doctor: DOCTOR } = MESSAGE_AUTHOR;
/**
 * Messages start unread (0) unless told otherwise, so a 1 seen later comes from an announced read
 * or from a reply that carried it.
 */
const message = (id: number, who: number, read = 0) => ({
  id,
  message: `№${id}`,
  created_at: '2025-03-05 10:00:00',
  who_sent_message: who,
  read_recipient: read,
});
/**
 * The bound is inclusive: with last_read_id 4, messages 4 and 3 show as read while 6 stays unread.
 */
const readBy = (last_read_id: number) => ({
  dialogue_id: 9,
  who_sent_message: DOCTOR,
  last_read_id,
});

/** A doctor's open dialogue 9 and his dialogue list, following the reads. */
async function openDialogue(messages: ReturnType<typeof message>[]) {
  const harness = createStoreHarness({ isDoctor: true });
  harness.client.getDialogueMessages.mockResolvedValue({ data: messages });
  harness.client.getAllDialogues.mockResolvedValue([
    { id: 9, user: {}, doctor: {}, message_latest: messages[0] },
    { id: 10, user: {}, doctor: {}, message_latest: message(50, DOCTOR) },
  ]);
  // Read while drawing, as the screens do: the store redraws for what a screen has read.
  const view = renderHook(
    () => {
      // Mounted in the same hook as the queries, so it listens for reads throughout the life of
      // the view.
      useLiveReadMarks();
      const page = useDialogueMessages(9);
      const list = useDialogues();
      return { page: page.data, isFetching: page.isFetching, list: list.data };
    },
    { wrapper: harness.Wrapper },
  );
  // Both queries must hold data before a test announces a read, since the tests are about changing
  // or reloading what is already cached.
  await waitFor(() => expect(view.result.current.page).toBeDefined());
  await waitFor(() => expect(view.result.current.list).toBeDefined());
  return { ...harness, result: view.result };
}

/**
 * Gives undefined while there is no page, so a surrounding waitFor simply tries again.
 */
const marks = (page: { data: { id: number; read_recipient?: unknown }[] } | undefined) =>
  page?.data.map((m) => [m.id, m.read_recipient]);

test("the other side's read marks the doctor's messages up to the newest read, in the dialogue and as the list's last, with no request", async () => {
  // Newest first, as the service delivers them.
  const { client, result } = await openDialogue([
    message(6, DOCTOR),
    message(5, PATIENT),
    message(4, DOCTOR),
    message(3, DOCTOR, 1),
  ]);
  // Message 3 was read beforehand and keeps its 1, so a mark is never taken back by a later read.
  act(() => announceRead(readBy(4)));
  await waitFor(() =>
    expect(marks(result.current.page)).toEqual([
      [6, 0],
      [5, 0],
      [4, 1],
      [3, 1],
    ]),
  );
  // The list's last message (6) was not reached yet.
  expect(result.current.list?.[0].message_latest?.read_recipient).toBe(0);

  // The bound now equals the id of the list's last message, 6, so that entry changes too.
  act(() => announceRead(readBy(6)));
  await waitFor(() => expect(result.current.list?.[0].message_latest?.read_recipient).toBe(1));
  expect(marks(result.current.page)?.[0]).toEqual([6, 1]);
  // Another dialogue's last message stays as it was.
  expect(result.current.list?.[1].message_latest?.read_recipient).toBe(0);
  // One call each, both from opening: the marks were written to the store without asking the
  // service.
  expect(client.getDialogueMessages).toHaveBeenCalledTimes(1);
  expect(client.getAllDialogues).toHaveBeenCalledTimes(1);
});

test('a read of a message the dialogue lacks yet loads the dialogue again', async () => {
  const { client, result } = await openDialogue([message(4, DOCTOR)]);
  // Replaces the answer for later loads only; the first page, holding just message 4, is already
  // in the store.
  client.getDialogueMessages.mockResolvedValue({
    data: [message(7, DOCTOR, 1), message(4, DOCTOR, 1)],
  });
  // Id 7 is above the newest cached id, 4, so marking alone could not show the message and a
  // second request is expected.
  act(() => announceRead(readBy(7)));
  await waitFor(() =>
    expect(marks(result.current.page)).toEqual([
      [7, 1],
      [4, 1],
    ]),
  );
  expect(client.getDialogueMessages).toHaveBeenCalledTimes(2);
});

test('a load begun before the read is sent again, so its older answer cannot undo the marks', async () => {
  const { client, queryClient, result } = await openDialogue([message(4, DOCTOR)]);
  let answerOld!: (page: unknown) => void;
  // The one-time answers are used in call order: the second load hangs until answerOld is called,
  // and the third returns message 4 as read.
  client.getDialogueMessages
    .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
    .mockResolvedValueOnce({ data: [message(4, DOCTOR, 1)] });
  // The query is mounted, so invalidating it starts a load; void keeps act from receiving the
  // promise, which would not settle while that load hangs.
  act(() => void queryClient.invalidateQueries({ queryKey: ['dialogue', 9] }));
  await waitFor(() => expect(client.getDialogueMessages).toHaveBeenCalledTimes(2));
  act(() => announceRead(readBy(4)));
  await waitFor(() => expect(client.getDialogueMessages).toHaveBeenCalledTimes(3));
  // The abandoned load answers last with read 0. Had it been accepted, the mark would fall back
  // from 1 to 0.
  await act(async () => answerOld({ data: [message(4, DOCTOR, 0)] }));
  await waitFor(() => expect(marks(result.current.page)).toEqual([[4, 1]]));
  // No load is left running, so the marks seen above are the final ones.
  expect(result.current.isFetching).toBe(false);
});
