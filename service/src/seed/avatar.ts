/*
 * Draws a square RGB portrait pixel by pixel and wraps it as a PNG. portraitPng fills the raw
 * rows, deflates them and has pngChunk frame each part, whose checksum crc32 computes from the
 * table built at load.
 */
import { deflateSync } from 'node:zlib';

// Plain portrait placeholders for the demo doctors: a silhouette on a coloured background, written
// as PNG without an image library.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR gives a signed number in JavaScript; without the unsigned shift a negative checksum would
  // make writeUInt32BE throw.
  return (c ^ 0xffffffff) >>> 0;
}

/** One PNG chunk: length, type, data and the checksum of type and data. */
export function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function portraitPng(background: [number, number, number], size = 256): Buffer {
  // Moves each channel 60% of the way to white: 89 becomes 89 + 166 * 0.6 = 188.6, rounded to 189.
  const figure = background.map((v) => Math.min(255, Math.round(v + (255 - v) * 0.6)));
  const raw = Buffer.alloc((size * 3 + 1) * size);
  const cx = size / 2;
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    // Each row opens with a filter byte, 0 for none, so at size 256 a row takes 769 bytes and its
    // pixels begin at row + 1.
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      const head = (x - cx) ** 2 + (y - size * 0.38) ** 2 <= (size * 0.17) ** 2;
      const body =
        y > size * 0.62 && ((x - cx) / (size * 0.36)) ** 2 + ((y - size) / (size * 0.4)) ** 2 <= 1;
      const colour = head || body ? figure : background;
      raw.set(colour, row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}
