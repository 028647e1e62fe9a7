// Web push facility: notifications (and the other side's reads of a dialogue) arrive from the
// service's own event stream, signed in with the session's token, and a displayed notification is
// a banner at the top. Browsers have no provider player id.
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { EVENT_STREAM } from '@corvanta/contract/codes';
import type { DialogueRead, NotificationItem } from '@corvanta/contract';
import { announceArrival, announceRead } from '../context/arrivals';
import { BASE_URL } from '../context/config';
import { wantsDisplay } from '../context/pushPreferences';
import { fonts } from '../components/theme';
import { openEventStream } from './eventStream';
import { createListStore } from './listStore';
import type {
  ForegroundHandler,
  PermissionAnswer,
  PushHostProps,
  PushNotification,
  PushSdk,
} from './pushTypes';

export const BANNER_MS = 4000;
export const EVENTS_URL = `${BASE_URL}${EVENT_STREAM.path}`;

let handler: ForegroundHandler | undefined;
let opened: ((notification: PushNotification) => void) | undefined;

export const pushSdk: PushSdk = {
  // The service's stream needs no app id.
  setAppId() {},
  setForegroundHandler(next) {
    handler = next;
  },
  setOpenedHandler(next) {
    opened = next;
  },
  // The service reaches a browser through its stream, by the account, not through a player id.
  async getPlayerId() {
    return undefined;
  },
  async requestPermission(): Promise<PermissionAnswer> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    if (answer === 'granted') return 'granted';
    return answer === 'denied' ? 'blocked' : 'denied';
  },
};

interface Banner {
  key: number;
  notification: PushNotification;
}

const banners = createListStore<Banner>();
let nextKey = 1;

function removeBanner(key: number) {
  banners.update((shown) => shown.filter((banner) => banner.key !== key));
}

function display(notification: PushNotification) {
  // The device's push choices decide last, whichever handler is in force.
  if (!wantsDisplay(notification)) return;
  const key = nextKey++;
  banners.update((shown) => [...shown, { key, notification }]);
  setTimeout(() => removeBanner(key), BANNER_MS);
}

/** Hands an arrived notification to the handler in force, as the SDK does on phones. */
export function deliver(notification: PushNotification): void {
  announceArrival(notification);
  const current = handler;
  if (!current) {
    display(notification);
    return;
  }
  current({
    notification,
    complete(shown) {
      if (shown) display(shown);
    },
  });
}

/** Reads one stream event's data, a notification record; anything else is ignored. */
export function parseEvent(data: string): PushNotification | undefined {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!value || typeof value !== 'object') return undefined;
  const { id, text, data: extra } = value as Partial<Record<keyof NotificationItem, unknown>>;
  if (typeof text !== 'string') return undefined;
  return {
    id: id == null ? '' : String(id),
    body: text,
    additionalData:
      extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : undefined,
  };
}

const positiveId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

/** Reads a `read` event's data: whose messages of which dialogue are read, up to which one. */
export function parseRead(data: string): DialogueRead | undefined {
  let value: Partial<Record<keyof DialogueRead, unknown>> | null;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!value || typeof value !== 'object') return undefined;
  const { dialogue_id, who_sent_message, last_read_id } = value;
  if (!positiveId(dialogue_id) || !positiveId(who_sent_message) || !positiveId(last_read_id)) {
    return undefined;
  }
  return { dialogue_id, who_sent_message, last_read_id };
}

export function PushHost({ token }: PushHostProps) {
  useEffect(() => {
    if (!token) return;
    return openEventStream({
      url: EVENTS_URL,
      token,
      onEvent: (event) => {
        if (event.event === EVENT_STREAM.readEvent) {
          const read = parseRead(event.data);
          if (read) announceRead(read);
          return;
        }
        if (event.event !== EVENT_STREAM.notificationEvent) return;
        const notification = parseEvent(event.data);
        if (notification) deliver(notification);
      },
    });
  }, [token]);

  const shown = banners.useItems();
  if (shown.length === 0) return null;
  return (
    <View style={styles.stack} pointerEvents="box-none">
      {shown.map((banner) => (
        <Pressable
          key={banner.key}
          role="status"
          aria-live="polite"
          aria-label={
            banner.notification.title
              ? `${banner.notification.title}: ${banner.notification.body}`
              : undefined
          }
          onPress={() => {
            removeBanner(banner.key);
            opened?.(banner.notification);
          }}
          style={styles.banner}
        >
          {banner.notification.title ? (
            <Text style={styles.title}>{banner.notification.title}</Text>
          ) : null}
          <Text style={styles.body}>{banner.notification.body}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Clear of the headers' back arrow at the top left, which stays pressable under a banner.
  stack: { position: 'absolute', top: 8, left: 60, right: 8, alignItems: 'center', zIndex: 1000 },
  banner: {
    width: '100%',
    maxWidth: 480,
    marginBottom: 6,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { marginBottom: 2, fontSize: 15, color: '#262D48', fontFamily: fonts.semiBold },
  body: { fontSize: 15, color: '#262D48', fontFamily: fonts.regular },
});
