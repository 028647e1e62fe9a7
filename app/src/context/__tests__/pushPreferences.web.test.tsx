import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react';
import { NOTIFICATIONS, REVIEW_NOTIFICATIONS } from '../notifications';
import {
  kindOf,
  readPushPreferences,
  resetPushPreferences,
  wantsDisplay,
  writePushPreference,
} from '../pushPreferences';
import { PushHost, deliver, pushSdk } from '../../platform/pushSdk.web';

class QuietEventSource {
  onmessage = null;
  close() {}
}

beforeAll(() => {
  (globalThis as unknown as { EventSource: unknown }).EventSource = QuietEventSource;
});
beforeEach(async () => {
  await AsyncStorage.clear();
  resetPushPreferences();
});

test.each([
  [{ body: 'Привет, как самочувствие?', additionalData: { chat: true } }, 'messages'],
  [{ body: NOTIFICATIONS.doctor_new_order }, 'proposal'],
  [{ body: NOTIFICATIONS.user_order_accepted }, 'proposal'],
  [{ body: NOTIFICATIONS.user_order_complete }, 'proposal'],
  [{ body: REVIEW_NOTIFICATIONS.fromPatient }, 'proposal'],
  [{ body: REVIEW_NOTIFICATIONS.fromDoctor }, 'proposal'],
  [{ body: NOTIFICATIONS.doctor_client_cancel }, 'cancel'],
  [{ body: NOTIFICATIONS.user_doctor_cancel }, 'cancel'],
  [{ body: 'Обращение в техподдержку зарегистрировано' }, 'support'],
  // A chat message that happens to read like an order event is still a message.
  [{ body: NOTIFICATIONS.doctor_new_order, additionalData: { chat: true } }, 'messages'],
  [{ body: 'Что-то новое' }, undefined],
])('%o falls under %s', (notification, kind) => {
  expect(kindOf({ id: '1', ...notification })).toBe(kind);
});

test('a switched-off kind is not displayed by the handler in force nor without one; the others are', async () => {
  writePushPreference('messages', false);
  render(<PushHost />);
  pushSdk.setForegroundHandler((event) => event.complete(event.notification));
  act(() => {
    deliver({ id: 'a', body: 'Сообщение', additionalData: { chat: true } });
    deliver({ id: 'b', body: NOTIFICATIONS.user_order_accepted });
  });
  expect(screen.getAllByRole('status').map((node) => node.textContent)).toEqual([
    NOTIFICATIONS.user_order_accepted,
  ]);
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
  act(() => deliver({ id: 'c', body: NOTIFICATIONS.user_doctor_cancel }));
  expect(screen.queryByText(NOTIFICATIONS.user_doctor_cancel)).toBeNull();
  await act(() => readPushPreferences());

  await AsyncStorage.clear();
  resetPushPreferences();
  act(() => deliver({ id: 'd', body: NOTIFICATIONS.user_doctor_cancel }));
  expect(screen.getByText(NOTIFICATIONS.user_doctor_cancel)).toBeTruthy();
});

test('a choice made while the store is being read is not undone by that read', async () => {
  await AsyncStorage.setItem('cancel', 'false');
  const reading = readPushPreferences();
  writePushPreference('messages', false);
  expect(await reading).toEqual({ proposal: true, messages: false, support: true, cancel: false });
  expect(wantsDisplay({ id: 'e', body: 'Сообщение', additionalData: { chat: true } })).toBe(false);

  // A read that started before the store was cleared brings back nothing of what was in it.
  const stale = readPushPreferences();
  await AsyncStorage.clear();
  resetPushPreferences();
  await stale;
  expect(wantsDisplay({ id: 'f', body: NOTIFICATIONS.user_doctor_cancel })).toBe(true);
});
