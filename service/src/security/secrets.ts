import { createHmac, hash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** A bearer token: 32 random bytes, handed out once and stored only as its hash. */
export function newSessionToken(): string {
  return randomBytes(32).toString('hex');
}

// One-shot hashing: every signed-in request hashes its token, and a Hash object costs twice as much.
export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}

/** Five random digits. */
export function newSmsCode(): string {
  return String(randomInt(0, 100_000)).padStart(5, '0');
}

/** Codes are short, so they are hashed with the service's secret and bound to phone and role. */
export function hashCode(secret: string, phone: string, role: string, code: string): string {
  return createHmac('sha256', secret).update(`${role}:${phone}:${code}`).digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}
