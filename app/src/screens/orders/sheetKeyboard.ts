// A tap on a sheet outside its controls puts the keyboard away.
import { Keyboard } from 'react-native';

export function dismissKeyboardOnTap(): void {
  Keyboard.dismiss();
}
