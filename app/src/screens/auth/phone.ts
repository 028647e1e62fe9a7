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

/** "+7 (916) 123-45-67" of the 11 digits sent: where the code went. */
export function phoneShown(sent: string): string {
  const d = sent.replace(/\D/g, '');
  if (d.length !== 11) return sent;
  return `+7 (${d.slice(1, 4)}) ${d.slice(4, 7)}-${d.slice(7, 9)}-${d.slice(9, 11)}`;
}
