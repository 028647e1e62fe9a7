// Adding and removing staff members: the admin commands' side of the console's accounts.
import QRCode from 'qrcode';
import type { Audit } from '../db/repositories/audit.ts';
import type { StaffRepository } from '../db/repositories/staff.ts';
import {
  hashPassword,
  newTotpSecret,
  oneTimePassword,
  sealSecret,
  totpUri,
} from './credentials.ts';

/** Logins: Latin letters, digits, dot, dash and underscore, 3 to 40 characters. */
export const LOGIN_PATTERN = /^[A-Za-z0-9._-]{3,40}$/;
export const LOGIN_RULE = 'Логин: от 3 до 40 латинских букв, цифр и знаков «.», «-», «_».';

export interface NewMember {
  login: string;
  oneTimePassword: string;
  totpSecret: string;
  otpauthUri: string;
}

/** Adds a member with a one-time password and a fresh TOTP secret; undefined when the login is taken. */
export async function addStaffMember(
  staff: StaffRepository,
  consoleSecret: string,
  login: string,
  audit: Audit,
): Promise<NewMember | undefined> {
  if (!LOGIN_PATTERN.test(login)) throw new Error(LOGIN_RULE);
  const password = oneTimePassword();
  const secret = newTotpSecret();
  const added = await staff.add(
    {
      login,
      password_hash: await hashPassword(password),
      totp_secret: sealSecret(consoleSecret, secret),
    },
    audit,
  );
  if (!added) return undefined;
  return {
    login,
    oneTimePassword: password,
    totpSecret: secret,
    otpauthUri: totpUri(login, secret),
  };
}

/** The otpauth address drawn as a QR code in the terminal. */
export function terminalQr(uri: string): Promise<string> {
  return QRCode.toString(uri, { type: 'terminal', small: true });
}
