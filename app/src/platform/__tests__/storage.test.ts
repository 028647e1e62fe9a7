/*
 * Covers the key-value store, the secure store and the installation id side by side, because
 * clearing the first must not change the last. Some tests go to AsyncStorage directly, to reset it
 * or to see what is really left in it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import { getInstallationId } from '../installationId';
import { secureStore } from '../secureStore';
import { store } from '../storage';

// The storage outlives a test, so without this one test's keys would show up in the next.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('key-value store', () => {
  it('reads several keys at once, absent ones as null', async () => {
    await store.multiSet([
      ['screen', 'Tabs'],
      ['isDoctor', 'no'],
    ]);
    expect(await store.multiGet(['screen', 'isDoctor', 'userData'])).toEqual({
      screen: 'Tabs',
      isDoctor: 'no',
      userData: null,
    });
    await store.setItem('showModal', 'true');
    expect(await store.getItem('showModal')).toBe('true');
  });

  it('clears every app key but keeps the installation identity', async () => {
    // Taken before the clear: had the clear removed it, the last check would get a newly made id
    // and fail.
    const id = await getInstallationId();
    await store.multiSet([
      ['screen', 'Tabs'],
      ['proposal', 'false'],
      ['showModal', 'true'],
    ]);
    await store.clear();
    expect(await store.multiGet(['screen', 'proposal', 'showModal'])).toEqual({
      screen: null,
      proposal: null,
      showModal: null,
    });
    expect(await getInstallationId()).toBe(id);
  });

  // The test is registered only when the suite runs for the web.
  if (Platform.OS === 'web') {
    it('leaves the device keys in place on the web, where the store is the page storage', async () => {
      // Written past the store, so that one device key and one app key lie in the same storage.
      await AsyncStorage.multiSet([
        ['corvanta.device.pushPlayerId', 'p-1'],
        ['screen', 'Auth'],
      ]);
      await store.clear();
      expect(await AsyncStorage.getAllKeys()).toEqual(['corvanta.device.pushPlayerId']);
    });
  }
});

describe('secure store', () => {
  it('keeps, returns and deletes a record', async () => {
    await secureStore.setItem('userData', '{"id":1,"token":"t"}');
    expect(await secureStore.getItem('userData')).toBe('{"id":1,"token":"t"}');
    await secureStore.deleteItem('userData');
    expect(await secureStore.getItem('userData')).toBeNull();
  });
});

describe('installation id', () => {
  it('is a stable non-empty text', async () => {
    const first = await getInstallationId();
    // Asks for eight characters in a row without a space and leaves the form open: a UUID passes,
    // "abc 1234" does not.
    expect(first).toMatch(/\S{8,}/);
    expect(await getInstallationId()).toBe(first);
  });
});
