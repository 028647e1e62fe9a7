/*
 * Turns a stored notification row into the item clients receive, parsing its JSON `data` and
 * reducing the read time to a flag.
 */
import type { NotificationData, NotificationItem } from '@corvanta/contract';
import type { NotificationRow } from '../db/schema-notifications.ts';
import { wallClock } from '../orders/records.ts';

export function toNotificationItem(row: NotificationRow): NotificationItem {
  // Malformed `data` throws to the caller.
  return {
    id: row.id,
    kind: row.kind,
    text: row.text,
    data: JSON.parse(row.data) as NotificationData,
    read: row.read_at !== null,
    created_at: wallClock(row.created_at),
  };
}
