// The one phone mask of the app: +7 (XXX) XXX-XX-XX, sent to the service as 11 digits.
import type { Mask } from 'react-native-mask-input';

const digit = /\d/;

export const PHONE_MASK: Mask = [
  '+',
  '7',
  ' ',
  '(',
  digit,
  digit,
  digit,
  ')',
  ' ',
  digit,
  digit,
  digit,
  '-',
  digit,
  digit,
  '-',
  digit,
  digit,
];

/** Length of a complete masked number. */
export const PHONE_LENGTH = 18;

export function isPhoneComplete(masked: string): boolean {
  return masked.length >= PHONE_LENGTH;
}

/** "+7 (916) 123-45-67" → "79161234567": the mask's fixed signs and blanks dropped. */
export function phoneAsSent(masked: string): string {
  return masked.replace(/\D/g, '');
}
