// The four push choices of this device and the one decision the push facility asks before it shows a
// notification. The choices live in the device store ("true"/"false", absent means on); a copy in
// memory lets the display path decide at once, as the push SDK's foreground handlers expect.
import { NOTIFICATION_KIND_CHOICES, type NotificationKind } from '@corvanta/contract/codes';
import { STORE_KEYS } from './storeKeys';
import { store } from '../platform/storage';
import type { PushNotification } from '../platform/pushTypes';

export const PUSH_PREFERENCE_KEYS = [
  STORE_KEYS.proposal,
  STORE_KEYS.messages,
  STORE_KEYS.support,
  STORE_KEYS.cancel,
] as const;
export type PushPreferenceKey = (typeof PUSH_PREFERENCE_KEYS)[number];
export type PushPreferences = Record<PushPreferenceKey, boolean>;

export const PUSH_PREFERENCE_LABELS: Record<PushPreferenceKey, string> = {
  proposal: 'Уведомления о новых заявках',
  messages: 'Уведомления о новых сообщениях ',
  support: 'О регистрации обращения в техподдержку',
  cancel: 'Уведомление об отмене заявки',
};

export const ALL_ON: PushPreferences = {
  proposal: true,
  messages: true,
  support: true,
  cancel: true,
};

let current: PushPreferences = { ...ALL_ON };
// Counts of the changes made in memory, so that a read started before one cannot undo it.
const writes: Record<PushPreferenceKey, number> = {
  proposal: 0,
  messages: 0,
  support: 0,
  cancel: 0,
};
let resets = 0;

/** The choice a notification falls under, by the event its data names; none is always shown. */
export function kindOf(notification: PushNotification): PushPreferenceKey | undefined {
  const data = notification.additionalData;
  const kind = data?.kind;
  if (typeof kind === 'number' && kind in NOTIFICATION_KIND_CHOICES) {
    return NOTIFICATION_KIND_CHOICES[kind as NotificationKind] ?? undefined;
  }
  return data?.chat === true ? 'messages' : undefined;
}

/** A stored value turns a choice off unless it is "true"; absent or empty leaves it on. */
export function storedChoice(value: string | null | undefined): boolean {
  return value == null || value === '' ? true : value === 'true';
}

/** Reads the four choices in one multi-read; a store that cannot be read leaves every one on. */
export async function readPushPreferences(): Promise<PushPreferences> {
  const writesBefore = { ...writes };
  const resetsBefore = resets;
  try {
    const stored = await store.multiGet([...PUSH_PREFERENCE_KEYS]);
    // A store cleared meanwhile makes the whole read stale; a choice made meanwhile wins over it.
    if (resets !== resetsBefore) return { ...current };
    const read = { ...current };
    for (const key of PUSH_PREFERENCE_KEYS) {
      if (writes[key] === writesBefore[key]) read[key] = storedChoice(stored[key]);
    }
    current = read;
    return { ...read };
  } catch {
    return { ...ALL_ON };
  }
}

/** Keeps a choice (nothing waits for the write) and answers all four as they now stand. */
export function writePushPreference(key: PushPreferenceKey, on: boolean): PushPreferences {
  writes[key] += 1;
  current = { ...current, [key]: on };
  void store.setItem(key, on ? 'true' : 'false').catch(() => undefined);
  return { ...current };
}

/** After the store was cleared (sign-out, account deletion) every choice is on again. */
export function resetPushPreferences(): void {
  resets += 1;
  current = { ...ALL_ON };
}

/** Whether this device shows the notification; the copy in memory is refreshed for the next one. */
export function wantsDisplay(notification: PushNotification): boolean {
  const kind = kindOf(notification);
  const wanted = kind === undefined || current[kind];
  void readPushPreferences();
  return wanted;
}

void readPushPreferences();
