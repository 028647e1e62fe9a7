// The device's key-value store as the app uses it; every value is text.
export interface KeyValueStore {
  multiGet(keys: string[]): Promise<Record<string, string | null>>;
  multiSet(pairs: [string, string][]): Promise<void>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removes every app key (device identity keys on the web survive). */
  clear(): Promise<void>;
}

export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** Keys of this prefix identify the installation, not the session, so clearing keeps them. */
export const DEVICE_KEY_PREFIX = 'corvanta.device.';

/** Web: the secure store's keys in the page's localStorage carry this prefix. */
export const SECURE_KEY_PREFIX = 'corvanta.secure.';
