// The staff's credentials: argon2id passwords, TOTP secrets encrypted at rest with the console's
// own secret, and the codes checked against them.
import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
import { hash, verify as verifyHash } from '@node-rs/argon2';
import { generateSecret, generateURI, verify as verifyTotp } from 'otplib';

// Latin, so every authenticator app shows it as it is.
export const TOTP_ISSUER = 'Corvanta';
const TOTP_PERIOD = 30;
/** A code of the step before or after the current one still counts (clock drift, typing time). */
const TOTP_TOLERANCE_S = TOTP_PERIOD;

/** The password rule of the console, also for the one-time password. */
export const PASSWORD_MIN_LENGTH = 12;

export async function hashPassword(password: string): Promise<string> {
  // @node-rs/argon2's default algorithm is argon2id.
  return hash(password);
}

export async function passwordMatches(passwordHash: string, password: string): Promise<boolean> {
  try {
    return await verifyHash(passwordHash, password);
  } catch {
    return false;
  }
}

/** A one-time password: 18 characters of an alphabet without look-alikes. */
export function oneTimePassword(): string {
  const alphabet = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const bytes = randomBytes(18);
  return Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('');
}

export function newTotpSecret(): string {
  return generateSecret();
}

export function totpUri(login: string, secret: string): string {
  return generateURI({ issuer: TOTP_ISSUER, label: login, secret });
}

/** The time step of a valid code at `now`, or undefined for a wrong one. */
export async function totpStep(
  secret: string,
  code: string,
  now: Date,
): Promise<number | undefined> {
  if (!/^\d{6}$/.test(code)) return undefined;
  try {
    const result = await verifyTotp({
      secret,
      token: code,
      epoch: Math.floor(now.getTime() / 1000),
      epochTolerance: TOTP_TOLERANCE_S,
    });
    return result.valid && 'timeStep' in result ? result.timeStep : undefined;
  } catch {
    return undefined;
  }
}

function key(consoleSecret: string): Buffer {
  return Buffer.from(hkdfSync('sha256', consoleSecret, '', 'corvanta staff totp', 32));
}

/** AES-256-GCM under a key derived from the console's secret: "v1.iv.tag.data" in base64url. */
export function sealSecret(consoleSecret: string, secret: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key(consoleSecret), iv);
  const data = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
  return ['v1', iv, cipher.getAuthTag(), data]
    .map((p) => (typeof p === 'string' ? p : p.toString('base64url')))
    .join('.');
}

/** Undefined when the sealed text is not one this console secret made. */
export function openSecret(consoleSecret: string, sealed: string): string | undefined {
  const [version, iv, tag, data] = sealed.split('.');
  if (version !== 'v1' || !iv || !tag || !data) return undefined;
  try {
    const decipher = createDecipheriv(
      'aes-256-gcm',
      key(consoleSecret),
      Buffer.from(iv, 'base64url'),
    );
    decipher.setAuthTag(Buffer.from(tag, 'base64url'));
    return Buffer.concat([
      decipher.update(Buffer.from(data, 'base64url')),
      decipher.final(),
    ]).toString('utf8');
  } catch {
    return undefined;
  }
}
