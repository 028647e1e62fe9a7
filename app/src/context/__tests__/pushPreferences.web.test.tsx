/*
 * Checks how a notification is sorted into one of four choices and how a switched-off choice keeps
 * it off the page. Choices live in memory and in AsyncStorage: writing updates both, reading
 * brings the stored ones back, and resetting returns memory to all on. The tests deliver
 * notifications to a rendered PushHost and look for their text, or ask wantsDisplay directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react';
import { NOTIFICATION_KIND as KIND, NOTIFICATION_KIND_TEXTS } from '@corvanta/contract/codes';
import {
  kindOf,
  readPushPreferences,
  resetPushPreferences,
  wantsDisplay,
  writePushPreference,
} from '../pushPreferences';
import { PushHost, deliver, pushSdk } from '../../platform/pushSdk.web';

// Both places are emptied, since clearing the store alone would leave the previous test's choices
// in memory.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetPushPreferences();
});

/** A notification as the service sends it: the event's text, its code in `data.kind`. */
const event = (kind: Exclude<(typeof KIND)[keyof typeof KIND], 0>, id = String(kind)) => ({
  id,
  body: NOTIFICATION_KIND_TEXTS[kind],
  additionalData: { kind, order_id: 40 },
});
const message = {
  id: 'm',
  body: 'Сообщение',
  additionalData: { kind: KIND.chatMessage, chat: true },
};

test.each([
  [message, 'messages'],
  [event(KIND.newOrder), 'proposal'],
  [event(KIND.orderAccepted), 'proposal'],
  [event(KIND.orderCompleted), 'proposal'],
  [event(KIND.reviewFromPatient), 'proposal'],
  [event(KIND.reviewFromDoctor), 'proposal'],
  [event(KIND.cancelledByPatient), 'cancel'],
  [event(KIND.cancelledByDoctor), 'cancel'],
  [event(KIND.supportRegistered), 'support'],
  // The admission notice falls under no choice, and neither does a code this build does not know.
  [event(KIND.doctorAdmitted), undefined],
  [{ id: 'x', body: 'Что-то новое', additionalData: { kind: 42 } }, undefined],
  // A chat message is known by its mark even without its code.
  [{ id: 'y', body: 'У вас новая заявка!', additionalData: { chat: true } }, 'messages'],
  [{ id: 'z', body: 'У вас новая заявка!' }, undefined],
])('%o falls under %s', (notification, kind) => {
  expect(kindOf(notification)).toBe(kind);
});

test('a switched-off kind is not displayed by the handler in force nor without one; the others are', async () => {
  writePushPreference('messages', false);
  render(<PushHost />);
  pushSdk.setForegroundHandler((event) => event.complete(event.notification));
  // Both are delivered to the same host, so the missing chat message is due to its choice and not
  // to a host that shows nothing.
  act(() => {
    deliver(message);
    deliver(event(KIND.orderAccepted));
  });
  expect(screen.getAllByRole('status').map((node) => node.textContent)).toEqual([
    NOTIFICATION_KIND_TEXTS[KIND.orderAccepted],
  ]);
  // The key is the name of the choice and the value is the text "false", the same form the restart
  // test puts in the store by hand.
  expect(await AsyncStorage.getItem('messages')).toBe('false');
});

test('the choices come back from the store after a restart, and all are on after it is cleared', async () => {
  await AsyncStorage.setItem('cancel', 'false');
  expect(await readPushPreferences()).toEqual({
    proposal: true,
    messages: true,
    support: true,
    cancel: false,
  });
  render(<PushHost />);
  const cancelled = NOTIFICATION_KIND_TEXTS[KIND.cancelledByDoctor];
  act(() => deliver(event(KIND.cancelledByDoctor, 'c')));
  expect(screen.queryByText(cancelled)).toBeNull();
  await act(() => readPushPreferences());

  await AsyncStorage.clear();
  resetPushPreferences();
  act(() => deliver(event(KIND.cancelledByDoctor, 'd')));
  expect(screen.getByText(cancelled)).toBeTruthy();
});

test('a choice made while the store is being read is not undone by that read', async () => {
  await AsyncStorage.setItem('cancel', 'false');
  // Not awaited, so the write on the next line lands while the read is under way. The result then
  // mixes both: cancel comes from the store, messages from the write.
  const reading = readPushPreferences();
  writePushPreference('messages', false);
  expect(await reading).toEqual({ proposal: true, messages: false, support: true, cancel: false });
  expect(wantsDisplay(message)).toBe(false);

  // A read that started before the store was cleared brings back nothing of what was in it.
  const stale = readPushPreferences();
  await AsyncStorage.clear();
  // The reset comes before the stale read is awaited; if that read still applied its values,
  // cancel would be off again and the last check would fail.
  resetPushPreferences();
  await stale;
  expect(wantsDisplay(event(KIND.cancelledByDoctor))).toBe(true);
});
