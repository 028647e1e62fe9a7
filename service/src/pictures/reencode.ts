// Every upload is decoded and written anew: what is stored holds only pixels (no EXIF position, no
// trailing payload after an image header), at a size a profile picture needs.
import sharp, { type OutputInfo } from 'sharp';
import type { EncodedKind } from './kinds.ts';

/** The longest side of a stored picture. */
export const MAX_SIDE = 1024;

/**
 * Pictures declaring more pixels are refused before decoding (a 1 KB PNG can declare 100,000²).
 * Far above any photo that fits in the upload limit, far below what would exhaust memory.
 */
export const MAX_INPUT_PIXELS = 50_000_000;

const DECODERS = [
  'VipsForeignLoadJpegBuffer',
  'VipsForeignLoadPngBuffer',
  'VipsForeignLoadWebpBuffer',
];

let decodersLimited = false;

/**
 * Only the accepted kinds reach a decoder: libvips would otherwise also parse SVG, PDF, TIFF and
 * more from the same bytes. The setting is the process's; nothing else here decodes outside input.
 */
function limitDecoders(): void {
  if (decodersLimited) return;
  sharp.block({ operation: ['VipsForeignLoad'] });
  sharp.unblock({ operation: DECODERS });
  decodersLimited = true;
}

export interface EncodedPicture {
  data: Buffer;
  kind: EncodedKind;
}

/**
 * Decodes a JPEG, PNG or WebP, turns it upright by its EXIF orientation, fits it within
 * MAX_SIDE and encodes it without any metadata: JPEG, or WebP where some pixel is transparent.
 * Answers undefined for anything that does not decode whole.
 */
export async function reencodePicture(input: Buffer): Promise<EncodedPicture | undefined> {
  limitDecoders();
  let fitted: { data: Buffer; info: OutputInfo };
  try {
    // 'warning' fails on any damage libvips notices, as its authors advise for untrusted input.
    fitted = await sharp(input, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'warning' })
      .autoOrient()
      .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true })
      .raw()
      .toBuffer({ resolveWithObject: true });
  } catch {
    return undefined;
  }
  // The input is decoded once; the small result is then judged and encoded. sharp writes no
  // metadata unless asked to.
  const { width, height, channels } = fitted.info;
  const pixels = sharp(fitted.data, { raw: { width, height, channels } });
  const hasAlpha = channels === 2 || channels === 4;
  const transparent = hasAlpha && !(await pixels.stats()).isOpaque;
  if (transparent) return { data: await pixels.webp({ quality: 85 }).toBuffer(), kind: 'webp' };
  const data = await pixels.removeAlpha().jpeg({ quality: 85, mozjpeg: true }).toBuffer();
  return { data, kind: 'jpg' };
}
