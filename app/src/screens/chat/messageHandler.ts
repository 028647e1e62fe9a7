// Turns a dialogue's messages into the rows the dialogue screen draws: one bubble per message and one
// label per day, ordered newest first for a list drawn from the bottom up.
import { MONTHS_GENITIVE, toDate } from '../../context/format';
import { isOwnMessage, isRead, type Message } from '../../context/records';

export interface MessageRow {
  kind: 'message';
  id: number;
  own: boolean;
  read: boolean;
  text: string;
  /** `created_at` read as local time, unshifted; the bubble shows it through `getTime`. */
  time: Date;
}

export interface DayLabelRow {
  kind: 'day';
  /** A fresh random number. */
  id: number;
  /** Year, month and day of the label's messages. */
  day: string;
  text: string;
  /** The time of the day's earliest message, so the label stands directly above it. */
  time: Date;
}

export type ChatRow = MessageRow | DayLabelRow;

export function messageRow(message: Message, isDoctor: boolean): MessageRow {
  return {
    kind: 'message',
    id: message.id,
    own: isOwnMessage(message, isDoctor),
    read: isRead(message),
    text: message.message,
    time: toDate(message.created_at),
  };
}

/** The row of a message the viewer has just sent: own and not yet read. */
export function sentRow(message: Message): MessageRow {
  return {
    kind: 'message',
    id: message.id,
    own: true,
    read: false,
    text: message.message,
    time: toDate(message.created_at),
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function dayKey(time: Date): string {
  return `${time.getFullYear()}-${pad2(time.getMonth() + 1)}-${pad2(time.getDate())}`;
}

/** "05 марта"; the year follows only when it is not the current one ("05 марта 2024"). */
export function dayLabelText(time: Date, now: Date = new Date()): string {
  const text = `${pad2(time.getDate())} ${MONTHS_GENITIVE[time.getMonth()]}`;
  return time.getFullYear() === now.getFullYear() ? text : `${text} ${time.getFullYear()}`;
}

const timeValue = (row: ChatRow) => {
  const ms = row.time.getTime();
  return Number.isNaN(ms) ? -Infinity : ms;
};

/** Newest first; at equal times a message comes before a label, and a later message id first. */
export function compareRows(a: ChatRow, b: ChatRow): number {
  const byTime = timeValue(b) - timeValue(a);
  if (byTime !== 0 && !Number.isNaN(byTime)) return byTime;
  if (a.kind !== b.kind) return a.kind === 'message' ? -1 : 1;
  return b.id - a.id;
}

/**
 * The rows for a list of messages in any delivered order. Days are keyed by year, month and day, so
 * the same date of two years gets two labels.
 */
export function messageHandler(
  messages: readonly Message[],
  isDoctor: boolean,
  now: Date = new Date(),
): ChatRow[] {
  const rows: ChatRow[] = messages.map((message) => messageRow(message, isDoctor));
  const earliest = new Map<string, Date>();
  for (const row of rows) {
    if (Number.isNaN(row.time.getTime())) continue;
    const key = dayKey(row.time);
    const seen = earliest.get(key);
    if (!seen || row.time.getTime() < seen.getTime()) earliest.set(key, row.time);
  }
  for (const [day, time] of earliest) {
    rows.push({ kind: 'day', id: Math.random(), day, text: dayLabelText(time, now), time });
  }
  return rows.sort(compareRows);
}

/** The rows with a just-sent message in its place; no label is added for it. */
export function withSentMessage(rows: readonly ChatRow[], message: Message): ChatRow[] {
  // A reload that arrived before the send's reply already holds the message.
  if (rows.some((row) => row.kind === 'message' && row.id === message.id)) return [...rows];
  return [sentRow(message), ...rows].sort(compareRows);
}

export function rowKey(row: ChatRow): string {
  return row.kind === 'message' ? `message-${row.id}` : `day-${row.day}`;
}
