// Web: AsyncStorage is the page's localStorage, shared with the installation's own identity
// (push player id, installation id); clearing the session must not give the browser a new identity.
import { AsyncStorage, getItem, multiGet, multiSet, setItem } from './asyncStore';
import { DEVICE_KEY_PREFIX, type KeyValueStore } from './storageTypes';

export const store: KeyValueStore = {
  multiGet,
  multiSet,
  getItem,
  setItem,
  async clear() {
    const keys = await AsyncStorage.getAllKeys();
    const appKeys = keys.filter((key) => !key.startsWith(DEVICE_KEY_PREFIX));
    if (appKeys.length > 0) await AsyncStorage.multiRemove(appKeys);
  },
};
