// Web: browsers offer no encrypted store to a page, so the record lives in localStorage under a
// prefix of its own; clearing the app's store removes it too.
import { SECURE_KEY_PREFIX as PREFIX, type SecureStore } from './storageTypes';

export const secureStore: SecureStore = {
  async getItem(key) {
    return window.localStorage.getItem(PREFIX + key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    window.localStorage.removeItem(PREFIX + key);
  },
};
