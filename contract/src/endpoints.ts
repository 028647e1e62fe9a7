// Every route of the API under /api/v1/: its method, its path and who may call it. Plain data, so
// the app's bundle takes it without the schemas; `routes.ts` adds those for the service and tests.
import { EVENT_STREAM } from './codes.ts';

/**
 * Who may call a route, and so what the request carries:
 * - `none`: nothing;
 * - `device`: the app's signed device token;
 * - `anyToken`: a bearer token of the right form, live or not (signing out);
 * - `patient`: a patient's session;
 * - `doctor`: the session of a doctor admitted by moderation;
 * - `anyDoctor`: a doctor's session in any moderation state;
 * - `either`: a patient's or a doctor's session, a doctor under moderation included;
 * - `eitherAdmitted`: a patient's session or an admitted doctor's.
 */
export type Auth =
  'none' | 'device' | 'anyToken' | 'patient' | 'doctor' | 'anyDoctor' | 'either' | 'eitherAdmitted';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Endpoint {
  method: Method;
  /** Below /api/v1, with `:name` for each path parameter. */
  path: string;
  auth: Auth;
}

/** The authentications that send the session's bearer token. */
export function sendsBearer(auth: Auth): boolean {
  return auth !== 'none' && auth !== 'device';
}

const at = <const E extends Endpoint>(endpoint: E) => endpoint;

export const ENDPOINTS = {
  health: at({ method: 'GET', path: '/health', auth: 'none' }),

  // Signing in and registering.
  patientLoginCode: at({
    method: 'POST',
    path: '/auth/user/user_send_code_phone_login',
    auth: 'device',
  }),
  doctorLoginCode: at({
    method: 'POST',
    path: '/auth/doctor/user_send_code_phone_login',
    auth: 'device',
  }),
  patientLogin: at({ method: 'POST', path: '/auth/user/login', auth: 'device' }),
  // The doctor's app proves no device here; the device that asked for the code stands in.
  doctorLogin: at({ method: 'POST', path: '/auth/doctor/login', auth: 'none' }),
  patientVerification: at({
    method: 'POST',
    path: '/auth/user/verification_phone',
    auth: 'device',
  }),
  doctorVerification: at({
    method: 'POST',
    path: '/auth/doctor/verification_phone',
    auth: 'device',
  }),
  logout: at({ method: 'POST', path: '/auth/logout', auth: 'anyToken' }),
  patientRegistration: at({ method: 'POST', path: '/auth/user/register', auth: 'device' }),
  doctorRegistration: at({ method: 'POST', path: '/auth/doctor/register', auth: 'device' }),

  // Profiles.
  patientInfo: at({ method: 'GET', path: '/user/info', auth: 'patient' }),
  patientUpdate: at({ method: 'PUT', path: '/user', auth: 'patient' }),
  doctorInfo: at({ method: 'GET', path: '/doctor/info', auth: 'doctor' }),
  doctorProfileUpdate: at({ method: 'PUT', path: '/doctor/info', auth: 'doctor' }),
  patientPhone: at({ method: 'PUT', path: '/user/phone', auth: 'patient' }),
  doctorPhone: at({ method: 'PUT', path: '/doctor/phone', auth: 'doctor' }),
  patientDeletion: at({ method: 'DELETE', path: '/user', auth: 'patient' }),
  // A doctor may leave while still under moderation.
  doctorDeletion: at({ method: 'DELETE', path: '/doctor', auth: 'anyDoctor' }),

  // Pictures: a multipart upload, no JSON body.
  patientAvatarUpload: at({ method: 'POST', path: '/user/avatar', auth: 'patient' }),
  patientAvatarRemoval: at({ method: 'DELETE', path: '/user/avatar', auth: 'patient' }),
  doctorAvatarUpload: at({ method: 'POST', path: '/doctor/avatar', auth: 'doctor' }),
  doctorAvatarRemoval: at({ method: 'DELETE', path: '/doctor/avatar', auth: 'doctor' }),

  // The catalogue.
  services: at({ method: 'POST', path: '/guest/get_services', auth: 'device' }),
  doctorsOfService: at({
    method: 'POST',
    path: '/user/get_doctors_by_service_id',
    auth: 'patient',
  }),
  doctorCard: at({ method: 'GET', path: '/user/doctor/:id', auth: 'patient' }),

  // Push registration and choices.
  push: at({ method: 'PUT', path: '/push', auth: 'either' }),
  pushChoices: at({ method: 'PUT', path: '/push/choices', auth: 'either' }),

  // Orders and their status changes.
  newOrder: at({ method: 'POST', path: '/user/application', auth: 'patient' }),
  patientOrders: at({ method: 'GET', path: '/user/application', auth: 'patient' }),
  patientOrder: at({ method: 'GET', path: '/user/application/:id', auth: 'patient' }),
  doctorOrders: at({ method: 'GET', path: '/doctor/application', auth: 'doctor' }),
  doctorOrder: at({ method: 'GET', path: '/doctor/application/:id', auth: 'doctor' }),
  refuseOrder: at({ method: 'POST', path: '/doctor/application/refuse', auth: 'doctor' }),
  acceptOrder: at({ method: 'POST', path: '/doctor/application/accept', auth: 'doctor' }),
  doctorCancelOrder: at({ method: 'POST', path: '/doctor/application/cancel', auth: 'doctor' }),
  completeOrder: at({ method: 'POST', path: '/doctor/application/complete', auth: 'doctor' }),
  patientCancelOrder: at({ method: 'POST', path: '/user/application/cancel', auth: 'patient' }),

  // Reviews.
  patientReview: at({ method: 'POST', path: '/user/comment', auth: 'patient' }),
  doctorReview: at({ method: 'POST', path: '/doctor/comment', auth: 'doctor' }),
  reviewsOfPatient: at({
    method: 'GET',
    path: '/doctor/comment/user/:id/get_comments',
    auth: 'doctor',
  }),
  reviewsOfDoctor: at({
    method: 'GET',
    path: '/user/comment/doctor/:id/get_comments',
    auth: 'patient',
  }),

  // Chat.
  dialogueWith: at({ method: 'GET', path: '/chat/dialogue/user/:id', auth: 'eitherAdmitted' }),
  dialogues: at({ method: 'POST', path: '/chat/get_my_dialogues', auth: 'eitherAdmitted' }),
  messages: at({ method: 'GET', path: '/chat/dialogue/:id/get_messages', auth: 'eitherAdmitted' }),
  sendMessage: at({ method: 'POST', path: '/chat/dialogue/messages_send', auth: 'eitherAdmitted' }),

  support: at({ method: 'POST', path: '/support_service', auth: 'either' }),

  // Notifications: a doctor under moderation reads his too.
  notifications: at({ method: 'GET', path: '/notifications', auth: 'either' }),
  unreadNotifications: at({ method: 'GET', path: '/notifications/unread', auth: 'either' }),
  readNotifications: at({ method: 'POST', path: '/notifications/read', auth: 'either' }),
  events: at({ method: 'GET', path: `/${EVENT_STREAM.path}`, auth: 'either' }),
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof ENDPOINTS;

/** The path below /api/v1 with its parameters filled in, without the leading slash. */
export function pathOf(endpoint: Endpoint, params: Record<string, string | number> = {}): string {
  return endpoint.path.slice(1).replace(/:(\w+)/g, (_, name: string) => {
    const value = params[name];
    if (value === undefined) throw new Error(`${endpoint.path} needs ${name}`);
    return encodeURIComponent(String(value));
  });
}
