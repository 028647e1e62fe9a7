// Web: Enter in a form's only field presses the form's button, as in any web form.
import type { TextInputProps } from 'react-native';

export function submitOnEnter(submit?: () => void): Pick<TextInputProps, 'onSubmitEditing'> {
  return submit ? { onSubmitEditing: () => submit() } : {};
}
