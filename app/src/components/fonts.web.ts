// On the web the Inter faces are WOFF2 files split by script, declared with font-display: swap: text
// is drawn at once in a system face and takes Inter when it arrives, and the browser fetches only
// the faces and scripts the page draws. Nothing waits for them, so the hook is always ready.
import { addStyleRules } from '../platform/styleRules';
import { fonts } from './theme';

// The space is in the Cyrillic files too: Russian text then needs no Latin file.
const CYRILLIC = 'U+0020,U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116';
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

/* eslint-disable @typescript-eslint/no-require-imports -- font files are bundler assets */
const FACES: [family: string, cyrillic: unknown, latin: unknown][] = [
  [
    fonts.light,
    require('@fontsource/inter/files/inter-cyrillic-300-normal.woff2'),
    require('@fontsource/inter/files/inter-latin-300-normal.woff2'),
  ],
  [
    fonts.regular,
    require('@fontsource/inter/files/inter-cyrillic-400-normal.woff2'),
    require('@fontsource/inter/files/inter-latin-400-normal.woff2'),
  ],
  [
    fonts.medium,
    require('@fontsource/inter/files/inter-cyrillic-500-normal.woff2'),
    require('@fontsource/inter/files/inter-latin-500-normal.woff2'),
  ],
  [
    fonts.semiBold,
    require('@fontsource/inter/files/inter-cyrillic-600-normal.woff2'),
    require('@fontsource/inter/files/inter-latin-600-normal.woff2'),
  ],
  [
    fonts.bold,
    require('@fontsource/inter/files/inter-cyrillic-700-normal.woff2'),
    require('@fontsource/inter/files/inter-latin-700-normal.woff2'),
  ],
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** The bundler hands a web asset over as its address, or as a record holding it. */
function urlOf(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  const uri = (asset as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : String(asset);
}

function face(family: string, file: unknown, range: string): string {
  return (
    `@font-face{font-family:'${family}';font-style:normal;font-display:swap;` +
    `src:url(${JSON.stringify(urlOf(file))}) format('woff2');unicode-range:${range}}`
  );
}

/** Where ranges meet (the space) the face declared last is taken: Cyrillic, the app's script. */
export function fontFaceRules(): string[] {
  return FACES.flatMap(([family, cyrillic, latin]) => [
    face(family, latin, LATIN),
    face(family, cyrillic, CYRILLIC),
  ]);
}

// The page carries its own faces for the letters of its first screen; declared ahead of them, the
// files leave those letters to them, so text the page drew is never redrawn while a file loads.
addStyleRules('inter-faces', fontFaceRules(), { first: true });

export function useAppFonts(): boolean {
  return true;
}
