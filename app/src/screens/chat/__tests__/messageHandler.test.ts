/*
 * Checks how messages become the rows of a dialogue: order, day labels, ownership, read marks and
 * the insertion of a sent message. Rows run newest first because the list is drawn from the bottom
 * up, so a label placed after a message appears above it. Most checks compare short names from
 * `shape`, which leaves out the labels' random ids.
 */
import type { Message } from '../../../context/records';
import { messageHandler, withSentMessage, type ChatRow } from '../messageHandler';

/**
 * Months count from 0, so this is 1 June 2025. The fixed moment keeps labels of 2025 without a
 * year whenever the tests run.
 */
const NOW = new Date(2025, 5, 1, 12, 0);

function message(id: number, created_at: string, who: 1 | 2 = 1, read: 0 | 1 = 0): Message {
  return { id, message: `m${id}`, created_at, who_sent_message: who, read_recipient: read };
}

/** Rows as short names, newest first: message ids as "m1", labels by their text. */
const shape = (rows: ChatRow[]) =>
  rows.map((row) => (row.kind === 'message' ? `m${row.id}` : `[${row.text}]`));

// The service's order: newest first.
const delivered = [
  message(4, '2025-03-06 08:00:00'),
  message(3, '2025-03-05 18:30:00', 2),
  message(2, '2025-03-05 09:15:00'),
  message(1, '2025-03-04 23:59:59', 2),
];

// The label of 5 March takes the time of m2, 09:15, not of m3, 18:30. It ties with m2, and the tie
// puts the message first.
test('newest first, each day label directly after (so drawn above) its earliest message', () => {
  expect(shape(messageHandler(delivered, false, NOW))).toEqual([
    'm4',
    '[06 марта]',
    'm3',
    'm2',
    '[05 марта]',
    'm1',
    '[04 марта]',
  ]);
});

test('any delivered order gives the same rows', () => {
  // Copied before reversing, since `reverse` changes the array in place and `delivered` is shared.
  const reversed = [...delivered].reverse();
  expect(shape(messageHandler(reversed, false, NOW))).toEqual(
    shape(messageHandler(delivered, false, NOW)),
  );
});

test('the same date in two years gets two labels, the other year named', () => {
  const rows = messageHandler(
    [message(2, '2025-03-05 10:00:00'), message(1, '2024-03-05 10:00:00')],
    false,
    NOW,
  );
  expect(shape(rows)).toEqual(['m2', '[05 марта]', 'm1', '[05 марта 2024]']);
});

test('at an equal time the message comes before its label, and labels get distinct ids', () => {
  const rows = messageHandler(
    [message(2, '2025-01-09 07:00:00'), message(1, '2025-01-09 07:00:00')],
    false,
    NOW,
  );
  // All three rows have the same time: the higher message id leads, and the label comes last.
  expect(shape(rows)).toEqual(['m2', 'm1', '[09 января]']);
  const other = messageHandler([message(1, '2025-01-09 07:00:00')], false, NOW);
  // The labels come from two separate runs for the same day, so an id derived from the date would
  // fail here.
  expect(rows[2].id).not.toBe(other[1].id);
});

test.each([
  // viewer is doctor, author, read mark → own, read
  [true, 2, 1, true, true],
  [true, 1, 1, false, true],
  [false, 1, 0, true, false],
  [false, 2, 0, false, false],
] as const)(
  'doctor=%p, author %i, read %i → own %p, read %p',
  (isDoctor, who, read, own, isRead) => {
    // The first row is the message, as its day label sorts behind it.
    const [row] = messageHandler([message(1, '2025-03-05 10:00:00', who, read)], isDoctor, NOW);
    expect(row).toMatchObject({ kind: 'message', own, read: isRead, text: 'm1' });
  },
);

// Here the codes arrive as "2" and "1"; a strict comparison with numbers would make the message
// foreign and unread.
test('codes sent as text compare like numbers', () => {
  const loose = {
    ...message(1, '2025-03-05 10:00:00'),
    who_sent_message: '2',
    read_recipient: '1',
  };
  expect(messageHandler([loose], true, NOW)[0]).toMatchObject({ own: true, read: true });
});

test('a sent message goes to the bottom as own and unread, without a label, and only once', () => {
  const rows = messageHandler(delivered, false, NOW);
  // Author 2 and read 1 would normally mean a read message of the other side for this patient. The
  // sent row must ignore both codes.
  const sent = message(9, '2025-03-07 00:05:00', 2, 1);
  const after = withSentMessage(rows, sent);
  // The message falls on 7 March, a day without a label, and none is added.
  expect(shape(after)).toEqual(['m9', ...shape(rows)]);
  expect(after[0]).toMatchObject({ own: true, read: false });
  // A reload that came first already holds it.
  expect(shape(withSentMessage(after, sent))).toEqual(shape(after));
});

test('no messages give no rows', () => {
  expect(messageHandler([], false, NOW)).toEqual([]);
});
