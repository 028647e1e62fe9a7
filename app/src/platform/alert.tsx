// Phones: the platform's own alert dialog.
import { Alert } from 'react-native';

export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}

/** The platform draws its alerts itself. */
export function AlertHost() {
  return null;
}
