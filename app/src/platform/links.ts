// Opens a document in the system browser (a new tab on the web); a failure to open is not reported.
import { Linking } from 'react-native';

export function openLink(url: string): void {
  Linking.openURL(url).catch(() => {});
}
