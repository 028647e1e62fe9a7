// Phones: the keyboard's return key keeps its own meaning; forms submit by their buttons.
import type { TextInputProps } from 'react-native';

export function submitOnEnter(_submit?: () => void): Pick<TextInputProps, 'onSubmitEditing'> {
  return {};
}

/** Phones: the return key breaks the line; the send button sends. */
export function sendOnEnter(_send: () => void): Pick<TextInputProps, 'onKeyPress'> {
  return {};
}
