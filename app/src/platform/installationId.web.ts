// Web: a UUID made on first use and kept in the page's storage under a device key, which the
// session's clearing leaves in place.
import { DEVICE_KEY_PREFIX } from './storageTypes';
import { randomUuid } from './uuid';

const KEY = `${DEVICE_KEY_PREFIX}installationId`;

export async function getInstallationId(): Promise<string> {
  const stored = window.localStorage.getItem(KEY);
  if (stored) return stored;
  const fresh = randomUuid();
  window.localStorage.setItem(KEY, fresh);
  return fresh;
}
