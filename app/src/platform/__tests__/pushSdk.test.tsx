/*
 * Drives the phone push code against a mocked OneSignal package. Calls going out are checked on
 * the mock's functions, while arrivals are simulated by firing the listeners the mock has
 * recorded. The handler under test then decides, through complete, whether a notification is
 * displayed.
 */
import { OneSignal } from 'react-native-onesignal';
import { pushSdk } from '../pushSdk';
import type { ForegroundEvent } from '../pushTypes';

/**
 * The real package has no such member: it is the mock's record of listeners by event name, which
 * lets the test fire events itself.
 */
const listeners = (
  jest.requireMock('react-native-onesignal') as {
    __listeners: Record<string, ((event: unknown) => void)[]>;
  }
).__listeners;

/**
 * Plays the SDK's part by giving one event to the registered listeners; the returned spies tell
 * whether the notification was held back and whether it was displayed.
 */
function arrive(body: string) {
  const display = jest.fn();
  const preventDefault = jest.fn();
  const notification = { notificationId: 'n-1', body, additionalData: { chat: true }, display };
  for (const listener of listeners.foregroundWillDisplay ?? []) {
    listener({ preventDefault, getNotification: () => notification });
  }
  return { display, preventDefault };
}

describe('phone push SDK', () => {
  it('passes the app id to the SDK', () => {
    pushSdk.setAppId('5eb5a37e-b458-11e3-ac11-000c2940e62c');
    expect(OneSignal.initialize).toHaveBeenCalledWith('5eb5a37e-b458-11e3-ac11-000c2940e62c');
  });

  it('hands arrivals to the last handler installed, which displays or drops them', () => {
    const first = jest.fn();
    const seen: ForegroundEvent[] = [];
    pushSdk.setForegroundHandler(first);
    pushSdk.setForegroundHandler((event) => seen.push(event));

    const dropped = arrive('Заявка принята врачом!');
    expect(first).not.toHaveBeenCalled();
    expect(seen[0].notification).toEqual({
      id: 'n-1',
      body: 'Заявка принята врачом!',
      additionalData: { chat: true },
    });
    // Completing with no notification means drop it, so display stays uncalled.
    seen[0].complete();
    expect(dropped.preventDefault).toHaveBeenCalled();
    expect(dropped.display).not.toHaveBeenCalled();

    const shown = arrive('Врач оставил Вам отзыв!');
    seen[1].complete(seen[1].notification);
    expect(shown.display).toHaveBeenCalledTimes(1);
    // Two handlers were installed but the SDK holds one listener; a second would handle each
    // arrival twice.
    expect(listeners.foregroundWillDisplay).toHaveLength(1);
  });

  it('reads the player id, absent when the SDK has none yet', async () => {
    const getId = OneSignal.User.pushSubscription.getIdAsync as jest.Mock;
    // Answers are used in order: an id first, then null, which must come out as undefined.
    getId.mockResolvedValueOnce('player-7').mockResolvedValueOnce(null);
    expect(await pushSdk.getPlayerId()).toBe('player-7');
    expect(await pushSdk.getPlayerId()).toBeUndefined();
  });

  it.each([
    [true, true, 'granted'],
    [false, true, 'denied'],
    [false, false, 'blocked'],
  ])('permission given %s, can ask again %s: %s', async (granted, canAsk, answer) => {
    (OneSignal.Notifications.requestPermission as jest.Mock).mockResolvedValueOnce(granted);
    // A standing answer, not a queued one: if a granted case never asks, nothing is left over for
    // the next case.
    (OneSignal.Notifications.canRequestPermission as jest.Mock).mockResolvedValue(canAsk);
    expect(await pushSdk.requestPermission()).toBe(answer);
  });
});
