import { BAD_REQUEST, TOKEN_ERROR } from '@corvanta/contract/codes';

/** A refusal meant for the user: its status and Russian message go into the envelope. */
export class ServiceError extends Error {
  constructor(
    public status: number,
    message: string,
    /** Seconds after which a retry may succeed; sent as Retry-After. */
    public retryAfter?: number,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

export { TOKEN_ERROR };
export const MODERATION_MESSAGE =
  'Ваша страница находится на модерации. Дождитесь проверки данных.';
export const REJECTED_MESSAGE = 'Регистрация отклонена модерацией. Обратитесь в службу поддержки.';
export const BLOCKED_MESSAGE =
  'Ваш аккаунт заблокирован администрацией сервиса. Обратитесь в службу поддержки.';

/** The rejection as the doctor's sign-in tells it, with the moderator's reason when he gave one. */
export function rejectedMessage(reason: string | null | undefined): string {
  const text = (reason ?? '').trim().replace(/[.!\s]+$/u, '');
  return text
    ? `Регистрация отклонена модерацией. Причина: ${text}. Обратитесь в службу поддержки.`
    : REJECTED_MESSAGE;
}

export const badRequest = (message = BAD_REQUEST) => new ServiceError(400, message);
export const unauthorized = () => new ServiceError(401, TOKEN_ERROR);
export const forbidden = (message = 'Доступ запрещён.') => new ServiceError(403, message);
export const notFound = (message = 'Не найдено.') => new ServiceError(404, message);
export const conflict = (message: string) => new ServiceError(409, message);
/** A cap was reached: the message says when to try again, `retryAfterSeconds` the same to clients. */
export const tooManyRequests = (message: string, retryAfterSeconds: number) =>
  new ServiceError(429, message, Math.max(1, Math.ceil(retryAfterSeconds)));
