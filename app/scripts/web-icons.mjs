// Draws the web page's icons from the logo's mark (LogoSvg without its title) and rasterises them
// with headless Chromium: favicon.ico (16, 32, 48), the touch icon and the manifest's icons.
// Run from the app folder: node scripts/web-icons.mjs (needs /usr/bin/chromium).
import { Buffer } from 'node:buffer';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { screenshot } from './chromiumShot.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const ACCENT = '#59A7EA';

// The roof with its cross over the bar, as LogoSvg draws them, centred in a square frame.
const MARK = `
  <path d="M38 80L91.5 28L145 80" stroke="${ACCENT}" stroke-width="14" stroke-linecap="round"
    stroke-linejoin="round" fill="none"/>
  <path d="M91.5 50v22M80.5 61h22" stroke="${ACCENT}" stroke-width="7" stroke-linecap="round"/>
  <rect x="46" y="94" width="91" height="10" rx="5" fill="${ACCENT}"/>`;

/** `pad` is the share of the frame left around the mark; `background` fills the square when set. */
function svg(size, { pad, background }) {
  const side = 121 / (1 - 2 * pad);
  const x = 91.5 - side / 2;
  const y = 62.5 - side / 2;
  const fill = background
    ? `<rect x="${x}" y="${y}" width="${side}" height="${side}" fill="${background}"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"
    viewBox="${x} ${y} ${side} ${side}">${fill}${MARK}</svg>`;
}

const work = mkdtempSync(join(tmpdir(), 'web-icons-'));

function render(name, size, options) {
  const html = join(work, `${name}.html`);
  const png = join(work, `${name}.png`);
  writeFileSync(
    html,
    `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg(size, options)}</body></html>`,
  );
  screenshot({ html, png, width: size, height: size, work });
  return readFileSync(png);
}

/** An ICO file holding PNG images, which every current browser reads. */
function ico(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, data }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(data.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.data)]);
}

try {
  const favicon = [16, 32, 48].map((size) => ({
    size,
    data: render(`favicon-${size}`, size, { pad: 0.04 }),
  }));
  writeFileSync(join(OUT, 'favicon.ico'), ico(favicon));
  console.log('favicon.ico');
  // Touch and install icons sit on white: the home screen puts black behind transparency.
  const opaque = { pad: 0.16, background: '#FFFFFF' };
  for (const [name, size] of [
    ['apple-touch-icon.png', 180],
    ['icon-192.png', 192],
    ['icon-512.png', 512],
  ]) {
    writeFileSync(join(OUT, name), render(name, size, opaque));
    console.log(name);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
