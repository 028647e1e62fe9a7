// Session guards, run as `onRequest` hooks: before the body is read or validated, so a request
// without a valid session learns nothing but "Token Error".
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from '../context.ts';
import { doctorAdmission } from '../db/admission.ts';
import type { SessionInfo } from '../db/repositories/sessions.ts';
import { hashToken } from '../security/secrets.ts';
import { forbidden, MODERATION_MESSAGE, REJECTED_MESSAGE, unauthorized } from './errors.ts';

export function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer ([0-9a-f]{64})$/i.exec(header.trim());
  return match?.[1]?.toLowerCase();
}

async function session(request: FastifyRequest): Promise<SessionInfo> {
  const token = bearer(request);
  if (!token) throw unauthorized();
  return checked(request, await request.server.ctx.repos.sessions.find(token));
}

/** What every guard asks of a session found for the request's token. */
function checked(request: FastifyRequest, found: SessionInfo | undefined): SessionInfo {
  if (!found || found.expires_at <= request.server.ctx.now().toISOString()) throw unauthorized();
  // Rejection ends a doctor's sessions; should one outlive it, it opens nothing.
  if (found.role === 'doctor' && doctorAdmission({ moderation: found.moderation }) === 'rejected') {
    throw forbidden(REJECTED_MESSAGE);
  }
  request.account = { role: found.role, id: found.account_id };
  return found;
}

function patientOnly(found: SessionInfo): void {
  if (found.role !== 'user') throw forbidden('Действие доступно только пациентам.');
}

function admittedDoctorOnly(found: SessionInfo): void {
  if (found.role !== 'doctor') throw forbidden('Действие доступно только врачам.');
  if (doctorAdmission({ moderation: found.moderation }) !== 'admitted') {
    throw forbidden(MODERATION_MESSAGE);
  }
}

/**
 * For a read that looks its session up in its own statement (one round trip instead of two):
 * the request's token hashed as the sessions table keeps it.
 */
export function sessionKey(request: FastifyRequest): string {
  const token = bearer(request);
  if (!token) throw unauthorized();
  return hashToken(token);
}

/** The patient guard's checks on a session such a read found; throws what the guard would. */
export function admitPatient(request: FastifyRequest, found: SessionInfo | undefined): void {
  patientOnly(checked(request, found));
}

/** The admitted doctor guard's checks on a session such a read found. */
export function admitDoctor(request: FastifyRequest, found: SessionInfo | undefined): void {
  admittedDoctorOnly(checked(request, found));
}

/** A bearer token of the right form, live or not: signing out answers alike for an ended one. */
export async function requireBearerToken(request: FastifyRequest, _reply: FastifyReply) {
  if (!bearer(request)) throw unauthorized();
}

/** The account a guard of this route let in; a route without a guard has none. */
export function accountOf(request: FastifyRequest): Account {
  if (!request.account) throw unauthorized();
  return request.account;
}

/** Any signed-in account, patient or doctor (a doctor under moderation included). */
export async function requireAccount(request: FastifyRequest, _reply: FastifyReply) {
  await session(request);
}

/** A patient, or a doctor admitted by moderation: the routes both sides use (chat). */
export async function requireActiveAccount(request: FastifyRequest, _reply: FastifyReply) {
  const found = await session(request);
  if (found.role === 'doctor' && doctorAdmission({ moderation: found.moderation }) !== 'admitted') {
    throw forbidden(MODERATION_MESSAGE);
  }
}

export async function requireUser(request: FastifyRequest, _reply: FastifyReply) {
  patientOnly(await session(request));
}

/** Doctors whose registration passed moderation. */
export async function requireDoctor(request: FastifyRequest, _reply: FastifyReply) {
  admittedDoctorOnly(await session(request));
}

/** Doctors in any moderation state; only the routes that must answer during moderation. */
export async function requireDoctorAnyState(request: FastifyRequest, _reply: FastifyReply) {
  const found = await session(request);
  if (found.role !== 'doctor') throw forbidden('Действие доступно только врачам.');
}
