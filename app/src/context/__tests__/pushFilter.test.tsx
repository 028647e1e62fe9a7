/*
 * Feeds notifications to the foreground listeners kept by the OneSignal mock and checks which of
 * them reach the screen. The handler set in the test asks to show everything, so a notification
 * that stays hidden was stopped by the stored choice alone.
 */
import { NOTIFICATION_KIND, NOTIFICATION_KIND_TEXTS } from '@corvanta/contract/codes';
import { resetPushPreferences, writePushPreference } from '../pushPreferences';
import { pushSdk } from '../../platform/pushSdk';

const listeners = (
  jest.requireMock('react-native-onesignal') as {
    __listeners: Record<string, ((event: unknown) => void)[]>;
  }
).__listeners;

/**
 * Returns the display spy, which tells the caller whether the notification was let through.
 */
function arrive(body: string, additionalData?: object) {
  const display = jest.fn();
  const notification = { notificationId: 'n', body, additionalData, display };
  for (const listener of listeners.foregroundWillDisplay ?? []) {
    listener({ preventDefault: jest.fn(), getNotification: () => notification });
  }
  return display;
}

const newOrder = [NOTIFICATION_KIND_TEXTS[4], { kind: NOTIFICATION_KIND.newOrder }] as const;

test('on the phone a switched-off kind is dropped after the handler in force asked to show it', () => {
  resetPushPreferences();
  pushSdk.setForegroundHandler((event) => event.complete(event.notification));
  writePushPreference('proposal', false);
  expect(arrive(...newOrder)).not.toHaveBeenCalled();
  // This one falls under messages, which is still on.
  expect(arrive('Добрый день', { kind: 0, chat: true })).toHaveBeenCalledTimes(1);
  writePushPreference('proposal', true);
  expect(arrive(...newOrder)).toHaveBeenCalledTimes(1);
});
