import type { ServiceContext } from '../context.ts';
import type { CodePurpose, Role } from '../db/schema.ts';
import { badRequest, ServiceError, tooManyRequests } from '../http/errors.ts';
import { DAY_MS, takeRateLimit } from '../http/rateLimit.ts';
import { hashCode, newSmsCode, sameHash } from '../security/secrets.ts';
import { registrationOf, type Registration } from './registration.ts';
import { chargeSmsBudget, type SmsRequester } from './smsBudget.ts';

export interface IssueRequest {
  phone: string;
  role: Role;
  purpose: CodePurpose;
  accountId: number;
  /** The device asking, when the request carried a device token. */
  installationId?: string;
  /** Counted per account instead, for signed-in requests (phone change). */
  accountBucket?: string;
  /** The asking client, for the caps per address and network. */
  requester?: SmsRequester;
  /** A registration code's data (`registrationText`), stored when the code is confirmed. */
  registration?: string | null;
}

/**
 * Sends a new code for the phone and role, replacing any earlier one. Limits: one per phone per
 * resend window, daily caps per phone and per installation (or account), and the budgets per
 * address, network and for the whole service.
 */
export async function issueCode(ctx: ServiceContext, req: IssueRequest): Promise<void> {
  const { repos, config } = ctx;
  const now = ctx.now();
  const limits = config.limits;
  const resendAfter = new Date(now.getTime() - limits.codeResendMs).toISOString();

  const existing = await repos.codes.find(req.phone, req.role);
  if (existing && existing.created_at > resendAfter)
    throw resendRefusal(existing.created_at, now, limits.codeResendMs);

  await takeRateLimit(ctx, {
    key: `sms-day:phone:${req.phone}`,
    limit: limits.codesPerPhonePerDay,
    windowMs: DAY_MS,
    refusal: 'Превышено число SMS на этот номер за сутки.',
  });
  const device = req.installationId ? `inst:${req.installationId}` : req.accountBucket;
  if (device) {
    await takeRateLimit(ctx, {
      key: `sms-day:${device}`,
      limit: limits.codesPerInstallationPerDay,
      windowMs: DAY_MS,
      refusal: 'Превышено число SMS с этого устройства за сутки.',
    });
  }
  await chargeSmsBudget(ctx, req.requester ?? {});

  const code = newSmsCode();
  const stored = await repos.codes.replace(
    {
      phone: req.phone,
      role: req.role,
      purpose: req.purpose,
      account_id: req.accountId,
      code_hash: hashCode(config.hashSecret, req.phone, req.role, code),
      installation_id: req.installationId ?? null,
      registration: req.registration ?? null,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + limits.codeTtlMs).toISOString(),
    },
    resendAfter,
  );
  // Another request stored a code in the meantime.
  if (!stored) throw resendRefusal(now.toISOString(), now, limits.codeResendMs);

  try {
    await ctx.sms.sendCode(req.phone, code);
  } catch {
    throw new ServiceError(503, 'Не удалось отправить SMS. Попробуйте позже.');
  }
}

function resendRefusal(createdAt: string, now: Date, resendMs: number): ServiceError {
  const wait = Math.max(1, Math.ceil((Date.parse(createdAt) + resendMs - now.getTime()) / 1000));
  return tooManyRequests(`Новый код можно запросить через ${wait} с.`, wait);
}

export interface CheckedCode {
  purpose: CodePurpose;
  accountId: number;
  /** The installation that asked for the code, when known. */
  installationId: string | null;
  /** What a registration code was sent for. */
  registration: Registration | undefined;
}

/**
 * Checks a typed code against the pending one and uses it up when right. After the allowed number
 * of tries the code stays refused until a new one is issued.
 */
export async function useCode(
  ctx: ServiceContext,
  phone: string,
  role: Role,
  typed: string,
  accepts: CodePurpose[],
): Promise<CheckedCode> {
  const { repos, config } = ctx;
  const now = ctx.now();
  const row = await repos.codes.find(phone, role);
  if (!row || !accepts.includes(row.purpose) || row.expires_at <= now.toISOString()) {
    throw badRequest('Код устарел или не запрашивался. Запросите новый код.');
  }
  // Every try takes one of the allowed attempts before it is judged, so parallel guesses on
  // several instances cannot exceed the limit.
  const tries = await repos.codes.takeAttempt(
    phone,
    role,
    row.code_hash,
    config.limits.codeMaxAttempts,
  );
  if (tries === undefined) {
    // A new code may be asked for once the resend wait of this one is over.
    const waitMs = Date.parse(row.created_at) + config.limits.codeResendMs - now.getTime();
    throw tooManyRequests('Слишком много неверных попыток. Запросите новый код.', waitMs / 1000);
  }
  const typedHash = hashCode(config.hashSecret, phone, role, typed);
  if (!sameHash(typedHash, row.code_hash)) throw badRequest('Неверный код.');
  if (!(await repos.codes.consume(phone, role, row.code_hash))) {
    throw badRequest('Код устарел или не запрашивался. Запросите новый код.');
  }
  return {
    purpose: row.purpose,
    accountId: row.account_id,
    installationId: row.installation_id,
    registration: registrationOf(row),
  };
}
