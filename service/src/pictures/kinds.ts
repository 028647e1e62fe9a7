/** Kinds of stored pictures, by the extension of their generated name. */
export type PictureKind = 'jpg' | 'png' | 'webp' | 'heic';

/** What an upload is stored as; PNG and HEIC files come only from before uploads were re-encoded. */
export type EncodedKind = Extract<PictureKind, 'jpg' | 'webp'>;

export const CONTENT_TYPES: Record<PictureKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
};
