// Loads the Inter faces under the names that theme.ts uses; the root waits until they are in.
import {
  Inter_300Light,
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
} from '@expo-google-fonts/inter';
import { useFonts } from 'expo-font';

import { fonts } from './theme';

const FACES = {
  [fonts.light]: Inter_300Light,
  [fonts.regular]: Inter_400Regular,
  [fonts.medium]: Inter_500Medium,
  [fonts.semiBold]: Inter_600SemiBold,
  [fonts.bold]: Inter_700Bold,
};

export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FACES);
  // A font that fails to load falls back to the system face rather than blocking the app.
  return loaded || error != null;
}
