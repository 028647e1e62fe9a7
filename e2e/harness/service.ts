// Talking to the running service directly, the way a second device would: SMS codes from the dev
// endpoint and sessions made through the same API the app uses.
import { constants, publicEncrypt, randomInt, randomUUID } from 'node:crypto';
import type { StackInfo } from './stack.ts';

export interface Session {
  id: number | string;
  token: string;
}

interface Envelope<T> {
  error: boolean;
  message: string;
  data: T;
}

/** The "device-info" header: HHMMSS (UTC) then the installation id, RSA-OAEP/SHA-256, Base64. */
export function deviceToken(publicKey: string, installationId: string, now = new Date()): string {
  const clock = now.toISOString().slice(11, 19).replace(/:/g, '');
  return publicEncrypt(
    { key: publicKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
    Buffer.from(clock + installationId),
  ).toString('base64');
}

export class ServiceClient {
  private readonly installationId = randomUUID();

  constructor(private readonly stack: StackInfo) {}

  async request<T>(
    method: string,
    path: string,
    body?: unknown,
    auth: { token?: string; device?: boolean } = {},
  ): Promise<Envelope<T>> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (auth.token) headers.Authorization = `Bearer ${auth.token}`;
    if (auth.device)
      headers['device-info'] = deviceToken(this.stack.publicKey, this.installationId);
    const reply = await fetch(`${this.stack.origin}/api/v1/${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const envelope = (await reply.json()) as Envelope<T>;
    if (!reply.ok || envelope.error) {
      throw new Error(`${method} ${path} refused (${reply.status}): ${envelope.message}`);
    }
    return envelope;
  }

  /** The last SMS code the service sent to an 11-digit phone. */
  async readSmsCode(phone: string): Promise<string> {
    const reply = await fetch(`${this.stack.origin}/dev/sms/${phone}`);
    const envelope = (await reply.json()) as Envelope<{ code: string | number }>;
    if (!reply.ok || envelope.error)
      throw new Error(`no SMS code for ${phone}: ${envelope.message}`);
    return String(envelope.data.code);
  }

  /** Registers a new patient and verifies the phone, giving the session the app would store. */
  async registerPatient(phone: string, name = 'Анна Иванова'): Promise<Session> {
    await this.request(
      'POST',
      'auth/user/register',
      { name, phone, age: '34', gender: 2 },
      { device: true },
    );
    const code = await this.readSmsCode(phone);
    const reply = await this.request<Session>(
      'POST',
      'auth/user/verification_phone',
      { phone, code },
      { device: true },
    );
    return { id: reply.data.id, token: reply.data.token };
  }
}

/** A fresh Russian mobile number per call, so journeys never share accounts. */
export function uniquePhone(): string {
  return `79${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}`;
}
