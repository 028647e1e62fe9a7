// Every setting of the app, read once from the build environment. Expo inlines EXPO_PUBLIC_* at build
// time, so each must be referenced by its full literal name.
import { DEV_PUSH_APP_ID, DEV_PUSH_REST_KEY } from '@corvanta/contract/codes';

const env = {
  serviceOrigin: process.env.EXPO_PUBLIC_SERVICE_ORIGIN,
  pushOrigin: process.env.EXPO_PUBLIC_PUSH_ORIGIN,
  pushAppId: process.env.EXPO_PUBLIC_PUSH_APP_ID,
  pushRestKey: process.env.EXPO_PUBLIC_PUSH_REST_KEY,
  deviceKey: process.env.EXPO_PUBLIC_DEVICE_KEY,
  captchaSiteKey: process.env.EXPO_PUBLIC_CAPTCHA_SITE_KEY,
  userLink: process.env.EXPO_PUBLIC_USER_LINK,
  doctorLink: process.env.EXPO_PUBLIC_DOCTOR_LINK,
  legalNotice: process.env.EXPO_PUBLIC_LEGAL_NOTICE,
  privacyUrl: process.env.EXPO_PUBLIC_PRIVACY_URL,
  legalUrl: process.env.EXPO_PUBLIC_LEGAL_URL,
};

function trimSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

/** The local service that `npm start` runs. */
export const SERVICE_ORIGIN = trimSlash(env.serviceOrigin || 'http://127.0.0.1:8080');
export const BASE_URL = `${SERVICE_ORIGIN}/api/v1/`;
export const STORAGE_URL = `${SERVICE_ORIGIN}/storage/`;

/** The local push stand-in runs beside the service on its own port. */
export const PUSH_ORIGIN = trimSlash(env.pushOrigin || 'http://127.0.0.1:8090');
export const PUSH_SEND_URL = `${PUSH_ORIGIN}/api/v1/notifications`;
export const PUSH_APP_ID = env.pushAppId || DEV_PUSH_APP_ID;
export const PUSH_REST_KEY = env.pushRestKey || DEV_PUSH_REST_KEY;

/** RSA public key (PEM) of the device token; the local build gets the dev key pair's public half. */
export const key = env.deviceKey || '';

/** Empty means the local captcha stand-in. */
export const CAPTCHA_SITE_KEY = env.captchaSiteKey || '';

export const USER_LINK = env.userLink || `${SERVICE_ORIGIN}/terms/user.html`;
export const DOCTOR_LINK = env.doctorLink || `${SERVICE_ORIGIN}/terms/doctor.html`;

// The About screen's documents; a setting given as empty leaves its link inert.
export const PRIVACY_URL = (env.privacyUrl ?? `${SERVICE_ORIGIN}/terms/privacy.html`).trim();
export const LEGAL_URL = (env.legalUrl ?? `${SERVICE_ORIGIN}/terms/legal.html`).trim();

export const LEGAL_NOTICE =
  env.legalNotice ||
  'ООО «Корванта». Сервис вызова врача на дом. Лицензия на медицинскую деятельность: образец.';
