/*
 * Encrypts with encryptRsa and decrypts with Node's own crypto, so the result is checked by a
 * separate implementation. The set-up fills in the browser globals before any test runs.
 */
import { generateKeyPairSync, privateDecrypt, constants, webcrypto } from 'crypto';
import { TextEncoder } from 'util';
import { encryptRsa } from '../rsa';

// jsdom lacks WebCrypto and TextEncoder, which the browser has. Node's WebCrypto stands in; its
// buffers come from another realm than jsdom's, so the bytes are copied across.
const g = globalThis as unknown as Record<string, unknown>;
// Installed only where subtle is missing, so an environment with its own WebCrypto is tested with
// that.
if (!(g.crypto as Crypto | undefined)?.subtle) {
  const bytes = (data: unknown) => Buffer.from(new Uint8Array(data as ArrayBuffer));
  const subtle = {
    importKey: (
      format: 'spki',
      data: unknown,
      ...rest: [RsaHashedImportParams, boolean, KeyUsage[]]
    ) => webcrypto.subtle.importKey(format, bytes(data), ...rest),
    encrypt: (algorithm: RsaOaepParams, key: CryptoKey, data: unknown) =>
      webcrypto.subtle.encrypt(algorithm, key, bytes(data)),
  };
  // Defining the property also works where crypto is a configurable getter, which an assignment
  // could not replace.
  Object.defineProperty(globalThis, 'crypto', { value: { subtle }, configurable: true });
}
if (!g.TextEncoder) g.TextEncoder = TextEncoder;

const { publicKey, privateKey } = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});

/**
 * Padding and hash must match those used to encrypt; with another OAEP hash privateDecrypt throws.
 */
function decrypt(base64: string): string {
  return privateDecrypt(
    { key: privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
    Buffer.from(base64, 'base64'),
  ).toString('utf8');
}

describe('encryptRsa', () => {
  it.each([
    ['a device token', '0905074f1c2a9e-31b2-4c55-9d1e-77aa01b2c3d4'],
    ['non-Latin text', 'Проверка ✓'],
  ])('gives one Base64 block the service can decrypt: %s', async (_case, plain) => {
    const encrypted = await encryptRsa(plain, publicKey);
    // A 2048-bit key gives 256 bytes: 85 groups of three make 340 characters, and the one byte
    // left makes two more and "==", hence 342 and the padding.
    expect(encrypted).toMatch(/^[A-Za-z0-9+/]{342}==$/);
    expect(decrypt(encrypted)).toBe(plain);
  });

  it('is randomised, so equal texts never travel equal', async () => {
    // OAEP mixes in a random seed, so one key and one text still give different blocks.
    const [a, b] = await Promise.all([
      encryptRsa('same', publicKey),
      encryptRsa('same', publicKey),
    ]);
    expect(a).not.toBe(b);
  });

  it('rejects a key that is not a PEM public key', async () => {
    await expect(encryptRsa('x', 'not a key')).rejects.toThrow();
  });
});
