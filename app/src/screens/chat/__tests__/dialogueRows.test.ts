/*
 * Checks the two pure functions behind the dialogue list: turning a dialogue into a row for either
 * viewer, and filtering rows by name. No store or rendering is involved.
 */
import type { Dialogue } from '../../../context/records';
import { filterDialogueRows, toDialogueRow, type DialogueRow } from '../dialogueRows';

const dialogue: Dialogue = {
  id: 7,
  user: { id: 31, name: 'Анна Петрова', avatar: 'avatars/anna.png' },
  doctor: { doctor_id: 52, name: 'Иванов Иван Иванович', avatar: null },
  message_latest: {
    id: 1,
    message: 'Добрый день',
    created_at: '2025-03-05 10:00:00',
    who_sent_message: 1,
  },
};

test.each([
  [true, { id: 7, name: 'Анна Петрова', photo: 'avatars/anna.png', sender_id: 31 }],
  [false, { id: 7, name: 'Иванов Иван Иванович', photo: null, sender_id: 52 }],
])('doctor=%p sees the other side', (isDoctor, expected) => {
  expect(toDialogueRow(dialogue, isDoctor)).toEqual({
    ...expected,
    message_latest: dialogue.message_latest,
    unread: 0,
  });
  // The dialogue above has no `unread_count` and must give 0; a given count passes through for
  // both viewers.
  expect(toDialogueRow({ ...dialogue, unread_count: 3 }, isDoctor).unread).toBe(3);
});

/**
 * The last row has no name, so it appears for the empty search alone.
 */
const rows: DialogueRow[] = [
  { id: 1, name: 'Анна Петрова' },
  { id: 2, name: 'Иванов Иван' },
  { id: 3, name: 'Фёдорова Ольга' },
  { id: 4, name: 'Smith John' },
  { id: 5 },
];
const ids = (search: string) => filterDialogueRows(rows, search).map((row) => row.id);

// Matching ignores case, works inside words and treats "ё" as "е": "федор" finds "Фёдорова", and
// "ова" finds both Петрова and Фёдорова. The rows keep their order.
test.each([
  ['', [1, 2, 3, 4, 5]],
  ['анна', [1]],
  ['ПЕТР', [1]],
  ['иван', [2]],
  ['федор', [3]],
  ['smith', [4]],
  ['JOHN', [4]],
  ['ова', [1, 3]],
  ['нет такого', []],
])('search "%s" → %j', (search, expected) => {
  expect(ids(search)).toEqual(expected);
});
