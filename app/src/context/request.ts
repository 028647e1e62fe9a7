// The one way the app talks to the service: builds the request, sends it and judges the reply. It
// resolves with the envelope of a success and rejects with a ServiceError otherwise; it shows nothing
// and sets no flag, so the failure reaches the caller and the common failure handler.
import { DEVICE_TOKEN_HEADER, IDEMPOTENCY_KEY_HEADER, TOKEN_ERROR } from '@corvanta/contract/codes';
import { pathOf, sendsBearer, type Endpoint } from '@corvanta/contract/endpoints';
import { takeEarlyReply } from '../platform/earlyReply';
import { BASE_URL } from './config';
import { buildDeviceToken } from './deviceToken';
import type { ServiceEnvelope } from './records';
import { ServiceError } from './serviceError';

export const ERROR_TITLE = 'Ошибка!';
export { TOKEN_ERROR };
/** A request with no reply by then counts as one that got none. */
export const REQUEST_TIMEOUT_MS = 30_000;

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type Auth =
  /** The session's bearer token, read when the request is made. */
  | 'bearer'
  /** A fresh device token in "device-info". */
  | 'device'
  | 'none'
  /** A bearer token handed in instead of the session's. */
  | { bearer: string };

export type HeaderSet =
  /** "Content-Type" and "Accept" both "application/json". */
  | 'json'
  /** Only the auth header. */
  | 'auth-only'
  /** "Accept" JSON; the multipart content type with its boundary is set by the HTTP client. */
  | 'multipart';

interface PlanOptions {
  headers?: HeaderSet;
  /** JSON body; members go out in the order they were added. */
  body?: Record<string, unknown>;
  form?: FormData;
  /** Whether a success also needs `error` unset; false hands every success reply on. */
  check?: boolean;
  /** A silent operation's failures are never shown. */
  silent?: boolean;
  /** A failure reply of "Token Error" means the session is over (the four operations that watch). */
  watchesToken?: boolean;
  /** Sent as "Idempotency-Key": the service answers a repeat of it with its first result. */
  idempotencyKey?: string;
}

/** A request to a route of the service: its method, path and credentials come from the route. */
export interface RoutePlan extends PlanOptions {
  route: Endpoint;
  /** The route's path parameters. */
  params?: Record<string, number | string>;
  /** Its query, as `?name=value` after the path (a page of a list). */
  query?: Record<string, number | string>;
  /** A bearer token handed in instead of the session's (a session just started or ending). */
  token?: string;
}

export type RequestPlan = RoutePlan;

/** A plan as it goes out: method, address and credentials resolved. */
interface WirePlan extends PlanOptions {
  method: Method;
  url: string;
  auth: Auth;
}

function wireOf(plan: RequestPlan): WirePlan {
  const { route, params, query, token, ...options } = plan;
  let auth: Auth = route.auth === 'device' ? 'device' : 'none';
  if (sendsBearer(route.auth)) auth = token ? { bearer: token } : 'bearer';
  const search = query
    ? `?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`
    : '';
  return { ...options, method: route.method, url: BASE_URL + pathOf(route, params) + search, auth };
}

/** What the request function needs of the session: the token as of the moment of sending. */
export interface TokenSource {
  getToken(): string | undefined;
}

interface Reply {
  ok: boolean;
  envelope?: ServiceEnvelope<unknown>;
}

export type Request = <T = unknown>(plan: RequestPlan) => Promise<ServiceEnvelope<T>>;

function isEnvelope(value: unknown): value is ServiceEnvelope<unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function buildHeaders(
  plan: WirePlan,
  session: TokenSource,
  deviceToken?: string,
): Record<string, string> {
  const headers: Record<string, string> = {};
  const set = plan.headers ?? 'json';
  if (set === 'json') headers['Content-Type'] = 'application/json';
  if (set === 'json' || set === 'multipart') headers.Accept = 'application/json';

  const { auth } = plan;
  if (auth === 'bearer') {
    const token = session.getToken();
    // Signed out: the service refuses the request and the usual failure path follows.
    if (token) headers.Authorization = `Bearer ${token}`;
  } else if (auth === 'device') {
    headers[DEVICE_TOKEN_HEADER] = deviceToken ?? '';
  } else if (typeof auth === 'object' && 'bearer' in auth) {
    headers.Authorization = `Bearer ${auth.bearer}`;
  }
  if (plan.idempotencyKey) headers[IDEMPOTENCY_KEY_HEADER] = plan.idempotencyKey;
  return headers;
}

/** Rejects when `signal` aborts, as a fetch given it would. */
function abortOf(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => signal.addEventListener('abort', reject));
}

/** Never throws: no reply at all, or one whose body is not JSON, gives no envelope. */
async function send(plan: WirePlan, headers: Record<string, string>): Promise<Reply | undefined> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    // The page may have sent this very request already, before the app ran.
    const early =
      plan.method === 'GET' ? takeEarlyReply(plan.url, headers.Authorization) : undefined;
    const response = await (early
      ? Promise.race([early, abortOf(controller.signal)])
      : fetch(plan.url, {
          method: plan.method,
          headers,
          body: plan.form ?? (plan.body !== undefined ? JSON.stringify(plan.body) : undefined),
          signal: controller.signal,
        }));
    let envelope: ServiceEnvelope<unknown> | undefined;
    try {
      const parsed: unknown = JSON.parse(await response.text());
      if (isEnvelope(parsed)) envelope = parsed;
    } catch {
      envelope = undefined;
    }
    return { ok: response.ok, envelope };
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

function failureOf(plan: WirePlan, reply: Reply | undefined): ServiceError {
  const silent = plan.silent ?? false;
  const raw = reply?.envelope?.message;
  const message = typeof raw === 'string' && raw !== '' ? raw : undefined;
  if (!reply?.envelope) return new ServiceError(reply ? 'refused' : 'offline', undefined, silent);
  if (plan.watchesToken && message === TOKEN_ERROR) {
    return new ServiceError('expired', message, silent);
  }
  return new ServiceError('refused', message, silent);
}

export function createRequest(session: TokenSource): Request {
  return async function request<T>(planned: RequestPlan): Promise<ServiceEnvelope<T>> {
    const plan = wireOf(planned);
    let deviceToken: string | undefined;
    if (plan.auth === 'device') {
      try {
        deviceToken = await buildDeviceToken();
      } catch {
        // No id or no encryption: nothing is sent and nothing is shown.
        throw new ServiceError('quiet', undefined, true);
      }
    }
    const reply = await send(plan, buildHeaders(plan, session, deviceToken));
    if (!reply || !reply.ok || !reply.envelope) throw failureOf(plan, reply);
    const envelope = reply.envelope as ServiceEnvelope<T>;
    // A refusal inside a success status does nothing at all for the checked operations.
    if ((plan.check ?? true) && envelope.error) {
      throw new ServiceError('quiet', envelope.message || undefined, true);
    }
    return envelope;
  };
}
