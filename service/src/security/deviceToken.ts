import { hash, webcrypto, type KeyObject } from 'node:crypto';

const DAY_S = 24 * 3600;

export type DeviceTokenCheck =
  | { ok: true; installationId: string }
  | { ok: false; reason: 'undecryptable' | 'malformed' | 'clock' };

/**
 * Node runs the operations on one imported key one at a time, so the key is imported once for
 * each thread of the pool and the decryptions take turns over the copies.
 */
const POOL_THREADS = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const decryptionKeys = new WeakMap<KeyObject, Promise<webcrypto.CryptoKey[]>>();
let turn = 0;

async function decryptionKey(key: KeyObject): Promise<webcrypto.CryptoKey> {
  let copies = decryptionKeys.get(key);
  if (!copies) {
    const der = key.export({ type: 'pkcs8', format: 'der' });
    copies = Promise.all(
      Array.from({ length: POOL_THREADS }, () =>
        webcrypto.subtle.importKey('pkcs8', der, { name: 'RSA-OAEP', hash: 'SHA-256' }, false, [
          'decrypt',
        ]),
      ),
    );
    decryptionKeys.set(key, copies);
  }
  const list = await copies;
  turn = (turn + 1) % list.length;
  return list[turn]!;
}

const TOKEN_FORMAT = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * What identifies a token for the single-use record: the hash of its bytes, not of its text, since
 * several Base64 texts decode to the same bytes. Undefined when it is not Base64 at all.
 */
export function deviceTokenDigest(value: string): string | undefined {
  if (!TOKEN_FORMAT.test(value) || value.length > 1024) return undefined;
  return hash('sha256', Buffer.from(value, 'base64'), 'hex');
}

/**
 * Reads a "device-info" value: RSA-OAEP (SHA-256) over HHMMSS of UTC followed by the installation
 * id. The clock part must lie within the skew of our own time of day, across midnight too.
 * The decryption runs on the thread pool: on the event loop it would hold up every other request
 * for most of a millisecond.
 */
export async function checkDeviceToken(
  value: string,
  key: KeyObject,
  now: Date,
  skewMs: number,
): Promise<DeviceTokenCheck> {
  if (!TOKEN_FORMAT.test(value) || value.length > 1024) {
    return { ok: false, reason: 'malformed' };
  }
  const cryptoKey = await decryptionKey(key);
  let plain: string;
  try {
    const clear = await webcrypto.subtle.decrypt(
      { name: 'RSA-OAEP' },
      cryptoKey,
      Buffer.from(value, 'base64'),
    );
    plain = Buffer.from(clear).toString('utf8');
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
