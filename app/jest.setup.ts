// Library mocks shared by every test: native modules that have no JS fallback under jest.
/* global jest */
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// An in-memory keychain; tests reach the map through the module's __store export.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __store: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: object) => require('react').createElement(View, props);
  return { __esModule: true, default: WebView, WebView };
});

// The real SDK looks up a TurboModule at import and throws under jest.
jest.mock('react-native-onesignal', () => {
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  return {
    __listeners: listeners,
    OneSignal: {
      initialize: jest.fn(),
      Notifications: {
        addEventListener: jest.fn((name: string, listener: (event: unknown) => void) => {
          (listeners[name] ||= []).push(listener);
        }),
        removeEventListener: jest.fn(),
        requestPermission: jest.fn(async () => true),
        canRequestPermission: jest.fn(async () => true),
      },
      User: { pushSubscription: { getIdAsync: jest.fn(async () => 'player-1') } },
    },
  };
});

// Browsers have the text codecs the event stream reads with; jsdom leaves them out.
if (typeof globalThis.TextDecoder === 'undefined') {
  const { TextDecoder, TextEncoder } = require('node:util');
  Object.assign(globalThis, { TextDecoder, TextEncoder });
}

// The store tells screens on a microtask rather than a timer, so neither fake timers nor a busy
// machine hold a redraw back past a test's wait.
const { notifyManager } = require('@tanstack/react-query');
notifyManager.setScheduler((notify: () => void) => queueMicrotask(notify));
