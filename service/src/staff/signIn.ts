import type { ServiceContext } from '../context.ts';
import { retryText } from '../http/rateLimit.ts';
import { hashPassword, openSecret, passwordMatches, totpStep } from './credentials.ts';

export const WRONG_CREDENTIALS = 'Неверный логин, пароль или код.';
export const CODE_USED = 'Этот код уже использован. Дождитесь следующего кода в приложении.';
export const LOCKED_OUT = 'Слишком много неудачных попыток входа.';

export type SignInOutcome =
  { ok: true; staffId: number; login: string } | { ok: false; message: string };

// Checked when no member has the login, so a wrong login costs as long as a wrong password.
let decoyHash: Promise<string> | undefined;
const decoy = () => (decoyHash ??= hashPassword('no member has this login'));

/**
 * Checks login, password and TOTP code. Failures are counted per login and per client address;
 * past either cap the sign-in is refused before any check until the window ends.
 */
export async function checkStaffSignIn(
  ctx: ServiceContext,
  input: { login: string; password: string; code: string; address: string },
): Promise<SignInOutcome> {
  const { repos, config } = ctx;
  const now = ctx.now();
  const { lockoutMs, failuresPerLogin, failuresPerAddress } = config.staff;
  const loginBucket = `staff-login:${input.login.toLowerCase()}`;
  const addressBucket = `staff-ip:${input.address}`;
  const [byLogin, byAddress] = await Promise.all([
    repos.rateLimits.count(loginBucket, lockoutMs, now),
    repos.rateLimits.count(addressBucket, lockoutMs, now),
  ]);
  if (byLogin >= failuresPerLogin || byAddress >= failuresPerAddress) {
    const waitMs = (Math.floor(now.getTime() / lockoutMs) + 1) * lockoutMs - now.getTime();
    return { ok: false, message: `${LOCKED_OUT} ${retryText(waitMs)}` };
  }
  const fail = async (message: string): Promise<SignInOutcome> => {
    await repos.rateLimits.hit(loginBucket, lockoutMs, now);
    await repos.rateLimits.hit(addressBucket, lockoutMs, now);
    return { ok: false, message };
  };

  const member = await repos.staff.byLogin(input.login);
  const passwordOk = await passwordMatches(
    member?.password_hash ?? (await decoy()),
    input.password,
  );
  if (!member || !passwordOk) return fail(WRONG_CREDENTIALS);
  const secret = openSecret(config.staff.secret, member.totp_secret);
  const step = secret === undefined ? undefined : await totpStep(secret, input.code, now);
  if (step === undefined) return fail(WRONG_CREDENTIALS);
  if (!(await repos.staff.useTotpStep(member.id, step))) return fail(CODE_USED);
  return { ok: true, staffId: member.id, login: member.login };
}
