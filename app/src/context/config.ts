// Every setting of the app, read once from the build environment. Expo inlines EXPO_PUBLIC_* at build
// time, so each must be referenced by its full literal name.
import { DEV_PUSH_APP_ID } from '@corvanta/contract/codes';

const env = {
  serviceOrigin: process.env.EXPO_PUBLIC_SERVICE_ORIGIN,
  pushAppId: process.env.EXPO_PUBLIC_PUSH_APP_ID,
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

/** The phones' push SDK app id. Only the service sends notifications, so the app holds no sending key. */
export const PUSH_APP_ID = env.pushAppId || DEV_PUSH_APP_ID;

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
