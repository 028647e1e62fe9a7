// The console's texts for stored values: dates, roles, states and the doctor's profile fields.
import {
  ACADEMIC_DEGREE_TEXTS,
  CATEGORY_TEXTS,
  type AcademicDegree,
  type Category,
} from '@corvanta/contract/codes';
import type { AccountSummary } from '../db/repositories/accountAdmin.ts';
import type { AuditAction } from '../db/repositories/audit.ts';

/**
 * The zone is fixed, so the output does not depend on where the server runs.
 */
const when = new Intl.DateTimeFormat('ru-RU', {
  timeZone: 'Europe/Moscow',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/** An ISO instant as Moscow time, the service's working time zone. */
export function formatWhen(iso: string | null | undefined): string {
  if (!iso) return '';
  const date = new Date(iso);
  // Text that does not parse as a date is shown unchanged; format would throw a RangeError on an
  // invalid date.
  return Number.isNaN(date.getTime()) ? iso : `${when.format(date)} МСК`;
}

export function formatPhone(phone: string | null | undefined): string {
  if (!phone) return '—';
  // Eleven digits starting with 7 are grouped: 70001234567 becomes +7 (000) 123-45-67. Anything
  // else only gets a plus in front.
  const m = /^7(\d{3})(\d{3})(\d{2})(\d{2})$/.exec(phone);
  return m ? `+7 (${m[1]}) ${m[2]}-${m[3]}-${m[4]}` : `+${phone}`;
}

export function roleText(role: string): string {
  return role === 'doctor' ? 'Врач' : 'Пациент';
}

/**
 * The first matching state wins, so the order is the priority: an account both blocked and deleted
 * shows as deleted, and moderation counts only for a doctor whose number is verified.
 */
export function accountState(a: AccountSummary): string {
  if (a.deleted_at) return 'Удалён';
  if (a.blocked_at) return 'Заблокирован';
  if (!a.verified) return 'Номер не подтверждён';
  if (a.role === 'doctor') {
    if (a.moderation === 'pending') return 'На модерации';
    if (a.moderation === 'rejected') return 'Регистрация отклонена';
  }
  // Also reached by a doctor whose moderation is neither pending nor rejected.
  return 'Активен';
}

/**
 * An id without a text is shown as itself, null and undefined as an empty text.
 */
export const categoryText = (id: unknown) => CATEGORY_TEXTS[id as Category] ?? String(id ?? '');
export const degreeText = (id: unknown) =>
  ACADEMIC_DEGREE_TEXTS[id as AcademicDegree] ?? String(id ?? '');

/** The stored further-training list (JSON of {name}) as its names. */
export function developmentNames(value: unknown): string[] {
  try {
    const list = typeof value === 'string' ? JSON.parse(value) : value;
    // Entries that are null or have no name are dropped; a value that is not a list gives no
    // names.
    return Array.isArray(list) ? list.map((d) => String(d?.name ?? '')).filter(Boolean) : [];
  } catch {
    return [];
  }
}

/**
 * The Record type makes the compiler demand a text here for each AuditAction.
 */
export const AUDIT_ACTION_TEXTS: Record<AuditAction, string> = {
  doctor_admitted: 'Врач допущен',
  doctor_rejected: 'Регистрация врача отклонена',
  change_approved: 'Изменения профиля применены',
  change_rejected: 'Изменения профиля отклонены',
  support_handled: 'Обращение обработано',
  account_blocked: 'Аккаунт заблокирован',
  account_unblocked: 'Аккаунт разблокирован',
  sessions_ended: 'Сессии аккаунта завершены',
  staff_signed_in: 'Вход в консоль',
  staff_signed_out: 'Выход из консоли',
  staff_password_changed: 'Пароль сменён',
  staff_added: 'Сотрудник добавлен',
  staff_removed: 'Сотрудник удалён',
};

/**
 * Takes any string, so an action without a text shows its raw code.
 */
export function auditActionText(action: string): string {
  return AUDIT_ACTION_TEXTS[action as AuditAction] ?? action;
}
