// Web: a plain picture element, so the page's own first screen and the app draw the same element
// from the moment the file is in, with no load state of its own to wait through.
import type { ImageSourcePropType } from 'react-native';

const FITTED = { width: '100%', height: '100%', objectFit: 'contain', display: 'block' } as const;

/** The bundler hands a web picture over as a record holding its address. */
function addressOf(source: ImageSourcePropType): string | undefined {
  const picture = Array.isArray(source) ? source[0] : source;
  if (typeof picture === 'string') return picture;
  return typeof picture === 'object' && picture !== null ? picture.uri : undefined;
}

export function SlidePicture({ source }: { source: ImageSourcePropType }) {
  return <img src={addressOf(source)} alt="" draggable={false} style={FITTED} />;
}
