// Phones: the platform's own alert dialog.
import { Alert } from 'react-native';
import { notifyAlertClosed } from './alertClosed';

export { onAlertClosed } from './alertClosed';

export function showAlert(title: string, message?: string): void {
  // The platform's own single "OK", spelled out so that its press can be heard.
  Alert.alert(title, message, [{ text: 'OK', onPress: notifyAlertClosed }], {
    onDismiss: notifyAlertClosed,
  });
}

/** The platform draws its alerts itself. */
export function AlertHost() {
  return null;
}
