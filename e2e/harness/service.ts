// Talking to the running service directly, the way a second device would: SMS codes from the dev
// endpoint and sessions made through the same API the app uses.
import { constants, publicEncrypt, randomInt, randomUUID } from 'node:crypto';
import { DEVICE_TOKEN_HEADER } from '@corvanta/contract/codes';
import { ENDPOINTS, pathOf, type Endpoint } from '@corvanta/contract/endpoints';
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

const DOCTOR_MOVES = {
  accept: ENDPOINTS.acceptOrder,
  refuse: ENDPOINTS.refuseOrder,
  cancel: ENDPOINTS.doctorCancelOrder,
  complete: ENDPOINTS.completeOrder,
} as const;

export class ServiceClient {
  private readonly installationId = randomUUID();

  constructor(private readonly stack: StackInfo) {}

  async request<T>(
    method: string,
    path: string,
    body?: unknown,
    /** `device`: true for this client's own installation, or the installation to speak as. */
    auth: { token?: string; device?: boolean | string } = {},
  ): Promise<Envelope<T>> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (auth.token) headers.Authorization = `Bearer ${auth.token}`;
    if (auth.device) {
      const installation = auth.device === true ? this.installationId : auth.device;
      headers[DEVICE_TOKEN_HEADER] = deviceToken(this.stack.publicKey, installation);
    }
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

  /** A request to a route of the table, its path parameters filled in. */
  call<T>(
    route: Endpoint,
    body?: unknown,
    auth: { token?: string; device?: boolean | string } = {},
    params?: Record<string, number | string>,
  ): Promise<Envelope<T>> {
    return this.request<T>(route.method, pathOf(route, params), body, auth);
  }

  /** Each account the journeys make is its own device: a sign-in ends its device's earlier one. */
  deviceOf(phone: string): string {
    return `${this.installationId}-${phone}`;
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
    await this.call(
      ENDPOINTS.patientRegistration,
      { name, phone, age: '34', gender: 2 },
      { device: this.deviceOf(phone) },
    );
    const code = await this.readSmsCode(phone);
    const reply = await this.call<Session>(
      ENDPOINTS.patientVerification,
      { phone, code },
      { device: this.deviceOf(phone) },
    );
    return { id: reply.data.id, token: reply.data.token };
  }

  /** Registers a doctor for the named service, verifies him and admits him through the dev endpoint. */
  async registerDoctor(
    phone: string,
    name = 'Смирнов Павел Андреевич',
    serviceName = 'Терапевт',
    /** False leaves him waiting for moderation. */
    admit = true,
  ): Promise<Session & { serviceId: number }> {
    const services = await this.call<{ id: number; name: string }[]>(
      ENDPOINTS.services,
      { type: null },
      { device: true },
    );
    const service = services.data.find((s) => s.name === serviceName);
    if (!service) throw new Error(`no service named ${serviceName}`);
    await this.call(
      ENDPOINTS.doctorRegistration,
      {
        name,
        phone,
        work_experience: '12',
        date_birth: '1980-02-15',
        city: 'Москва',
        place_work: 'Городская клиническая больница №1',
        category: 3,
        academic_degree: 0,
        service_id: service.id,
      },
      { device: this.deviceOf(phone) },
    );
    const code = await this.readSmsCode(phone);
    const reply = await this.call<Session>(
      ENDPOINTS.doctorVerification,
      { phone, code },
      { device: this.deviceOf(phone) },
    );
    // Moderation admits only a verified doctor.
    const approved =
      !admit ||
      (await fetch(`${this.stack.origin}/dev/doctors/${phone}/approve`, { method: 'POST' })).ok;
    if (!approved) throw new Error(`doctor ${phone} not approved`);
    return { id: reply.data.id, token: reply.data.token, serviceId: service.id };
  }

  /** Files an order from the patient to the doctor, two days ahead in the morning window. */
  async fileOrder(
    patient: Session,
    doctor: Session & { serviceId: number },
    fields: { description?: string; address?: string } = {},
  ): Promise<{ id: number }> {
    const day = new Date(Date.now() + 2 * 24 * 3600_000).toISOString().slice(0, 10);
    const reply = await this.call<{ id: number }>(
      ENDPOINTS.newOrder,
      {
        service_id: doctor.serviceId,
        doctor_id: doctor.id,
        date_application: day,
        date_application_proposed: '1',
        city: 'Москва',
        address: fields.address ?? 'ул. Тверская, д. 7, кв. 12',
        description: fields.description ?? 'Температура 38, кашель третий день',
      },
      { token: patient.token },
    );
    return { id: reply.data.id };
  }

  /** A doctor's move on an order: accept (with a time), refuse, cancel or complete. */
  async doctorMove(
    doctor: Session,
    move: 'accept' | 'refuse' | 'cancel' | 'complete',
    orderId: number,
    extra: Record<string, unknown> = {},
  ): Promise<void> {
    await this.call(DOCTOR_MOVES[move], { id: orderId, ...extra }, { token: doctor.token });
  }

  /** Finds or starts the dialogue of the signed-in account with the other side's account id. */
  async startDialogue(session: Session, otherId: number | string): Promise<{ id: number }> {
    const reply = await this.call<{ id: number }>(
      ENDPOINTS.dialogueWith,
      undefined,
      { token: session.token },
      { id: otherId },
    );
    return { id: reply.data.id };
  }

  async sendMessage(session: Session, dialogueId: number, message: string): Promise<void> {
    await this.call(
      ENDPOINTS.sendMessage,
      { dialogue_id: dialogueId, message },
      { token: session.token },
    );
  }
}

/** A fresh Russian mobile number per call, so journeys never share accounts. */
export function uniquePhone(): string {
  return `79${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}`;
}
