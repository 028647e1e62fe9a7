// Browsers have no time wheel, and their time field follows the browser's 12- or 24-hour habit:
// a text field masked "ЧЧ:ММ" always shows the 24-hour time the service takes.
import { createElement, useState, type ChangeEvent } from 'react';

import { colors, fonts } from '../../components/theme';
import { timeText, withTime } from './acceptTime';

interface Props {
  value: Date;
  onChange: (value: Date) => void;
}

/** Digits as typed into "ЧЧ:ММ": the colon comes after the hours, the rest is dropped. */
export function maskedTime(typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}:${digits.slice(2)}` : digits;
}

export function TimeWheel({ value, onChange }: Props) {
  const [text, setText] = useState(() => timeText(value));
  return createElement('input', {
    type: 'text',
    inputMode: 'numeric',
    autoComplete: 'off',
    'aria-label': 'Время визита',
    placeholder: 'ЧЧ:ММ',
    maxLength: 5,
    value: text,
    onChange: (event: ChangeEvent<HTMLInputElement>) => {
      const next = maskedTime(event.target.value);
      setText(next);
      // Only a whole, real time moves the choice; "25:00" keeps the one before.
      if (next.length === 5) onChange(withTime(value, next));
    },
    style: {
      marginTop: 16,
      padding: 10,
      fontSize: 20,
      fontFamily: fonts.regular,
      color: colors.text,
      border: `1px solid ${colors.field}`,
      borderRadius: 14,
      backgroundColor: colors.field,
      textAlign: 'center',
    },
  });
}
