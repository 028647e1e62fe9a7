import { constants, privateDecrypt, type KeyObject } from 'node:crypto';

const DAY_S = 24 * 3600;

export type DeviceTokenCheck =
  | { ok: true; installationId: string }
  | { ok: false; reason: 'undecryptable' | 'malformed' | 'clock' };

/**
 * Reads a "device-info" value: RSA-OAEP (SHA-256) over HHMMSS of UTC followed by the installation
 * id. The clock part must lie within the skew of our own time of day, across midnight too.
 */
export function checkDeviceToken(
  value: string,
  key: KeyObject,
  now: Date,
  skewMs: number,
): DeviceTokenCheck {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(value) || value.length > 1024) {
    return { ok: false, reason: 'malformed' };
  }
  let plain: string;
  try {
    plain = privateDecrypt(
      { key, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
      Buffer.from(value, 'base64'),
    ).toString('utf8');
  } catch {
    return { ok: false, reason: 'undecryptable' };
  }
  const match = /^(\d{2})(\d{2})(\d{2})([\x21-\x7e]{1,200})$/.exec(plain);
  if (!match) return { ok: false, reason: 'malformed' };
  const [h, m, s] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (h > 23 || m > 59 || s > 59) return { ok: false, reason: 'malformed' };
  const theirs = h * 3600 + m * 60 + s;
  const ours = now.getUTCHours() * 3600 + now.getUTCMinutes() * 60 + now.getUTCSeconds();
  const diff = Math.abs(theirs - ours);
  if (Math.min(diff, DAY_S - diff) * 1000 > skewMs) return { ok: false, reason: 'clock' };
  return { ok: true, installationId: match[4] };
}
