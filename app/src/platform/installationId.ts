// Phones: the system's id for this app installation (Android id, iOS id for vendor); when the
// system has none, a UUID kept in the secure store, which outlives the app's session data.
import * as Application from 'expo-application';
import { Platform } from 'react-native';
import { secureStore } from './secureStore';
import { randomUuid } from './uuid';

const FALLBACK_KEY = 'installationId';
let cached: Promise<string> | undefined;

async function systemId(): Promise<string | null> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  if (Platform.OS === 'ios') return Application.getIosIdForVendorAsync();
  return null;
}

async function resolveId(): Promise<string> {
  const fromSystem = await systemId().catch(() => null);
  if (fromSystem) return fromSystem;
  const stored = await secureStore.getItem(FALLBACK_KEY);
  if (stored) return stored;
  const fresh = randomUuid();
  await secureStore.setItem(FALLBACK_KEY, fresh);
  return fresh;
}

export function getInstallationId(): Promise<string> {
  if (!cached) {
    cached = resolveId();
    cached.catch(() => {
      cached = undefined;
    });
  }
  return cached;
}
