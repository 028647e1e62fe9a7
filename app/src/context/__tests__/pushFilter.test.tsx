import { NOTIFICATIONS } from '../notifications';
import { resetPushPreferences, writePushPreference } from '../pushPreferences';
import { pushSdk } from '../../platform/pushSdk';

const listeners = (
  jest.requireMock('react-native-onesignal') as {
    __listeners: Record<string, ((event: unknown) => void)[]>;
  }
).__listeners;

function arrive(body: string, additionalData?: object) {
  const display = jest.fn();
  const notification = { notificationId: 'n', body, additionalData, display };
  for (const listener of listeners.foregroundWillDisplay ?? []) {
    listener({ preventDefault: jest.fn(), getNotification: () => notification });
  }
  return display;
}

test('on the phone a switched-off kind is dropped after the handler in force asked to show it', () => {
  resetPushPreferences();
  pushSdk.setForegroundHandler((event) => event.complete(event.notification));
  writePushPreference('proposal', false);
  expect(arrive(NOTIFICATIONS.doctor_new_order)).not.toHaveBeenCalled();
  expect(arrive('Добрый день', { chat: true })).toHaveBeenCalledTimes(1);
  writePushPreference('proposal', true);
  expect(arrive(NOTIFICATIONS.doctor_new_order)).toHaveBeenCalledTimes(1);
});
