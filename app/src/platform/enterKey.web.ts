// Web: Enter in a form's only field presses the form's button, as in any web form.
import type { TextInputProps } from 'react-native';

export function submitOnEnter(submit?: () => void): Pick<TextInputProps, 'onSubmitEditing'> {
  return submit ? { onSubmitEditing: () => submit() } : {};
}

/** A message field on a desktop: Enter sends, Shift+Enter breaks the line. */
export function sendOnEnter(send: () => void): Pick<TextInputProps, 'onKeyPress'> {
  return {
    onKeyPress: (event) => {
      const key = event.nativeEvent as unknown as { key: string; shiftKey?: boolean };
      if (key.key !== 'Enter' || key.shiftKey) return;
      event.preventDefault();
      send();
    },
  };
}
