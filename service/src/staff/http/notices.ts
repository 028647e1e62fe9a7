import type { FastifyRequest } from 'fastify';

/** What a page says after the action that led to it (`?notice=`); only these fixed texts. */
const NOTICES = {
  admitted: 'Врач допущен.',
  rejected: 'Регистрация врача отклонена.',
  'change-approved': 'Изменения профиля применены.',
  'change-rejected': 'Изменения профиля отклонены.',
  handled: 'Обращение отмечено обработанным.',
  blocked: 'Аккаунт заблокирован, все его сессии завершены.',
  unblocked: 'Аккаунт разблокирован.',
  'sessions-ended': 'Все сессии аккаунта завершены.',
  'password-changed': 'Пароль сменён.',
  gone: 'Это уже сделано или запись больше не ждёт решения.',
} as const;

export type NoticeCode = keyof typeof NOTICES;

export function noticeOf(request: FastifyRequest): string | undefined {
  const code = (request.query as Record<string, unknown> | undefined)?.notice;
  return typeof code === 'string' && code in NOTICES ? NOTICES[code as NoticeCode] : undefined;
}

/** `path` with the notice to show there. */
export function withNotice(path: string, code: NoticeCode): string {
  return `${path}${path.includes('?') ? '&' : '?'}notice=${code}`;
}
