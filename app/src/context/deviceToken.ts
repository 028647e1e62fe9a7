// The "device-info" token of requests made before sign-in: the UTC time of day and the installation
// id, encrypted under the service's public key. Built anew for every request, never cached.
import { key } from './config';
import { getInstallationId } from '../platform/installationId';
import { encryptRsa } from '../platform/rsa';

/** Current UTC time of day as HHMMSS, whatever the device's time zone. */
export function getEncryptToken(now: Date = new Date()): string {
  return now.toISOString().slice(11, 19).replace(/:/g, '');
}

/** Rejects when the id or the encryption is unavailable; the caller then sends nothing. */
export async function buildDeviceToken(): Promise<string> {
  const installationId = await getInstallationId();
  const plain = getEncryptToken() + installationId;
  const encrypted = await encryptRsa(plain, key);
  return encrypted.replace(/[\r\n]/g, '');
}
