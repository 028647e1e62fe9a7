// Web stand-in for the push SDK: the player id is a UUID kept on this browser, notifications arrive
// from the push origin as server-sent events, and a displayed one is a banner at the top.
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PUSH_ORIGIN } from '../context/config';
import { wantsDisplay } from '../context/pushPreferences';
import { fonts } from '../components/theme';
import { createListStore } from './listStore';
import type { ForegroundHandler, PermissionAnswer, PushNotification, PushSdk } from './pushTypes';
import { DEVICE_KEY_PREFIX } from './storageTypes';
import { randomUuid } from './uuid';

const PLAYER_KEY = `${DEVICE_KEY_PREFIX}pushPlayerId`;
export const BANNER_MS = 4000;

let handler: ForegroundHandler | undefined;
let opened: ((notification: PushNotification) => void) | undefined;

function playerId(): string {
  const stored = window.localStorage.getItem(PLAYER_KEY);
  if (stored) return stored;
  const fresh = randomUuid();
  window.localStorage.setItem(PLAYER_KEY, fresh);
  return fresh;
}

export const pushSdk: PushSdk = {
  // The stand-in routes by player id alone; the app id only matters to the send body.
  setAppId() {},
  setForegroundHandler(next) {
    handler = next;
  },
  setOpenedHandler(next) {
    opened = next;
  },
  async getPlayerId() {
    return playerId();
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

/** Reads one event's data; anything but an object with a text body is ignored. */
export function parseEvent(data: string): PushNotification | undefined {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!value || typeof value !== 'object') return undefined;
  const { id, body, additionalData } = value as Record<string, unknown>;
  if (typeof body !== 'string') return undefined;
  return {
    id: id == null ? '' : String(id),
    body,
    additionalData:
      additionalData && typeof additionalData === 'object'
        ? (additionalData as Record<string, unknown>)
        : undefined,
  };
}

export function eventsUrl(id: string): string {
  return `${PUSH_ORIGIN}/api/v1/players/${encodeURIComponent(id)}/events`;
}

export function PushHost() {
  useEffect(() => {
    if (typeof EventSource === 'undefined') return;
    // EventSource reconnects by itself after a dropped connection.
    const source = new EventSource(eventsUrl(playerId()));
    source.onmessage = (event: MessageEvent<string>) => {
      const notification = parseEvent(event.data);
      if (notification) deliver(notification);
    };
    return () => source.close();
  }, []);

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
