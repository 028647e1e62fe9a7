import { imageSize } from 'image-size';

export type PictureKind = 'jpg' | 'png' | 'webp' | 'heic';

export const CONTENT_TYPES: Record<PictureKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
};

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** Recognises a picture by its first bytes; the name and declared type are not trusted. */
export function sniffPicture(head: Buffer): PictureKind | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  if (
    head.length >= 8 &&
    head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (
    head.length >= 12 &&
    head.toString('latin1', 0, 4) === 'RIFF' &&
    head.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  if (
    head.length >= 12 &&
    head.toString('latin1', 4, 8) === 'ftyp' &&
    HEIF_BRANDS.has(head.toString('latin1', 8, 12))
  ) {
    return 'heic';
  }
  return undefined;
}

const SIZE_TYPES: Record<PictureKind, string> = {
  jpg: 'jpg',
  png: 'png',
  webp: 'webp',
  heic: 'heif',
};

/**
 * The kind of a real picture: its signature and its structure (a readable size of at least one
 * pixel) must agree, so a file that only starts like a picture is refused.
 */
export function recognisePicture(data: Buffer): PictureKind | undefined {
  const kind = sniffPicture(data.subarray(0, 16));
  if (!kind) return undefined;
  try {
    const size = imageSize(data);
    const fits = size.type === SIZE_TYPES[kind] && (size.width ?? 0) > 0 && (size.height ?? 0) > 0;
    return fits ? kind : undefined;
  } catch {
    return undefined;
  }
}
