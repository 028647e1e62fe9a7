// Placeholder until the type family lands: reports the fonts as loaded.
export function useAppFonts(): boolean {
  return true;
}
