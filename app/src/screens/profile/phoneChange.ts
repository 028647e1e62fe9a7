// The phone change's number rules: the new number as sent, and the current one compared alike whether
// the service keeps it with a leading 8 or 7.
import { isPhoneComplete, phoneAsSent } from '../auth/phone';

export { PHONE_LENGTH, PHONE_MASK } from '../auth/phone';

/** The alert text for a number that cannot be sent, or nothing. */
export function phoneProblem(masked: string, currentPhone: string): string | undefined {
  if (!isPhoneComplete(masked)) return 'Введите номер телефона.';
  if (phoneAsSent(masked) === `7${currentPhone.slice(1)}`) return 'Введите другой номер телефона.';
  return undefined;
}

export { phoneAsSent };

/** "0:59" … "0:01" while the countdown runs, then the resend text. */
export function resendText(secondsLeft: number): string {
  return secondsLeft > 0 ? `0:${String(secondsLeft).padStart(2, '0')}` : 'Отправить снова';
}
