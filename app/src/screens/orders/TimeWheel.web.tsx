// Browsers have no time wheel: the native time field gives the same hours and minutes.
import { createElement, type ChangeEvent } from 'react';

import { colors, fonts } from '../../components/theme';
import { timeText, withTime } from './acceptTime';

interface Props {
  value: Date;
  onChange: (value: Date) => void;
}

export function TimeWheel({ value, onChange }: Props) {
  return createElement('input', {
    type: 'time',
    'aria-label': 'Время визита',
    value: timeText(value),
    onChange: (event: ChangeEvent<HTMLInputElement>) =>
      onChange(withTime(value, event.target.value)),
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
