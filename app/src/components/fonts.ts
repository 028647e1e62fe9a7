// Loads the Inter faces under the names that theme.ts uses; the root waits until they are in.
// One module per face, so only these five ship with the app rather than the whole family.
import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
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
