// Phones: OneSignal's device SDK. Web and jest never load this file (the library's native module
// lookup throws there); they get pushSdk.web.tsx or a mock. Both halves share the .tsx extension:
// Metro tries the web suffix per extension, so a native .ts would win over a web .tsx.
import {
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';
import { announceArrival } from '../context/arrivals';
import { wantsDisplay } from '../context/pushPreferences';
import type {
  ForegroundHandler,
  PermissionAnswer,
  PushHostProps,
  PushNotification,
  PushSdk,
} from './pushTypes';

let handler: ForegroundHandler | undefined;
let opened: ((notification: PushNotification) => void) | undefined;
let listening = false;

// One SDK listener forwards to whichever handler was installed last.
function listen() {
  if (listening) return;
  listening = true;
  OneSignal.Notifications.addEventListener(
    'foregroundWillDisplay',
    (event: NotificationWillDisplayEvent) => {
      event.preventDefault();
      const shown = event.getNotification();
      const arrived: PushNotification = {
        id: shown.notificationId,
        body: shown.body,
        additionalData: shown.additionalData as Record<string, unknown> | undefined,
      };
      announceArrival(arrived);
      // The device's push choices decide last, whichever handler is in force.
      const show = () => {
        if (wantsDisplay(arrived)) shown.display();
      };
      const current = handler;
      if (!current) {
        show();
        return;
      }
      current({
        notification: arrived,
        complete(notification) {
          if (notification) show();
        },
      });
    },
  );
}

export const pushSdk: PushSdk = {
  setAppId(appId) {
    OneSignal.initialize(appId);
  },
  setForegroundHandler(next) {
    handler = next;
    listen();
  },
  setOpenedHandler(next) {
    // One SDK listener, as for the foreground handler: the last handler installed wins.
    if (!opened) {
      OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
        const pressed = event.notification;
        opened?.({
          id: pressed.notificationId,
          body: pressed.body,
          title: pressed.title,
          additionalData: pressed.additionalData as Record<string, unknown> | undefined,
        });
      });
    }
    opened = next;
  },
  async getPlayerId() {
    const id = await OneSignal.User.pushSubscription.getIdAsync();
    return id ?? undefined;
  },
  async requestPermission(): Promise<PermissionAnswer> {
    const granted = await OneSignal.Notifications.requestPermission(false);
    if (granted) return 'granted';
    // No prompt possible any more means the user refused earlier and must go to the settings.
    const canAsk = await OneSignal.Notifications.canRequestPermission().catch(() => true);
    return canAsk ? 'denied' : 'blocked';
  },
};

/** The SDK shows notifications itself on phones, and the provider reaches them without a session. */
export function PushHost(_props: PushHostProps) {
  return null;
}
