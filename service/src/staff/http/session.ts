// The console's session: a random token in an HttpOnly, SameSite=Strict cookie, kept only as its
// hash in the database (so every instance knows it), ended after a spell of idleness. Every POST
// carries the session's CSRF token in a hidden field.
import { timingSafeEqual } from 'node:crypto';
import type { CookieSerializeOptions } from '@fastify/cookie';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Audit } from '../../db/repositories/audit.ts';
import type { StaffSession } from '../../db/repositories/staff.ts';

export const SESSION_COOKIE = 'corvanta_staff';
/** The sign-in form's own CSRF token, before there is a session to hold one. */
export const SIGNIN_COOKIE = 'corvanta_staff_signin';
export const CSRF_FIELD = '_csrf';

export class StaffRedirect extends Error {
  constructor(public location: string) {
    super(`redirect to ${location}`);
  }
}

/** A form refused for a missing or wrong CSRF token. */
export class StaleForm extends Error {}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in staff member of a console request; set by `requireStaff`. */
    staff: StaffSession | null;
  }
}

export function cookieOptions(request: FastifyRequest): CookieSerializeOptions {
  return {
    path: '/staff',
    httpOnly: true,
    sameSite: 'strict',
    // Local development runs on plain http.
    secure: request.server.ctx.config.production,
  };
}

export function sameToken(a: unknown, b: string): boolean {
  if (typeof a !== 'string' || a.length !== b.length) return false;
  return timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

export function formField(request: FastifyRequest, name: string): string {
  const body = request.body as Record<string, unknown> | undefined;
  const value = body && typeof body === 'object' ? body[name] : undefined;
  return typeof value === 'string' ? value : '';
}

/** The audit stamp of the request's staff member. */
export function auditOf(request: FastifyRequest): Audit {
  const staff = request.staff;
  if (!staff) throw new StaffRedirect('/staff/login');
  return { by: { login: staff.login, address: request.ip }, at: request.server.ctx.now() };
}

/** Paths a member who must still change his one-time password may reach. */
const BEFORE_PASSWORD_CHANGE = new Set(['/staff/password', '/staff/logout']);

/**
 * Lets a console request in with a live session, or sends it to the sign-in page. Also checks the
 * CSRF token of every POST, and keeps a member with a one-time password on the password page.
 */
export async function requireStaff(request: FastifyRequest, reply: FastifyReply) {
  const { repos, config, now } = request.server.ctx;
  const token = request.cookies[SESSION_COOKIE];
  const found = token ? await repos.staff.findSession(token) : undefined;
  if (!found) {
    if (token) reply.clearCookie(SESSION_COOKIE, cookieOptions(request));
    throw new StaffRedirect('/staff/login');
  }
  const at = now();
  if (at.getTime() - new Date(found.last_seen_at).getTime() > config.staff.idleMs) {
    await repos.staff.endSession(found.session_id);
    reply.clearCookie(SESSION_COOKIE, cookieOptions(request));
    throw new StaffRedirect('/staff/login?ended=idle');
  }
  if (request.method === 'POST' && !sameToken(formField(request, CSRF_FIELD), found.csrf_token)) {
    throw new StaleForm();
  }
  await repos.staff.touchSession(found.session_id, at);
  request.staff = found;
  const route = request.routeOptions.url ?? '';
  if (found.must_change_password && !BEFORE_PASSWORD_CHANGE.has(route)) {
    throw new StaffRedirect('/staff/password');
  }
}

/** The frame every signed-in page passes to its layout. */
export function staffFrame(request: FastifyRequest) {
  const staff = request.staff;
  return staff ? { login: staff.login, csrf: staff.csrf_token } : undefined;
}
