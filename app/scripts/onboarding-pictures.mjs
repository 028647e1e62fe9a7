// Draws the three onboarding pictures as SVG and rasterises them to PNG with headless Chromium,
// then stores them with a palette of 256 colours: flat drawings lose nothing to the eye and weigh
// a quarter. The drawings are kept beside them (`First.svg`): the page's own copy of the first
// screen carries its picture, the first screen's largest paint, as that drawing inside the page,
// a tenth of the PNG's bytes and no request of its own.
// Run from the app folder: node scripts/onboarding-pictures.mjs (needs /usr/bin/chromium).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { screenshot } from './chromiumShot.mjs';

/**
 * Built from the script's own location, so the pictures land in src/assets/images of the app
 * whichever folder the command is started from. The folder has to exist already: neither the SVG
 * write nor the PNG write creates it.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'images');
/**
 * W and H set the SVG's size, its viewBox and the browser window alike, so one drawing unit is one
 * pixel of the screenshot. Most coordinates in the drawings are literals laid out for 750 by 600,
 * so a change here moves the frame and the backdrop but not the figures.
 */
const W = 750;
const H = 600;

/**
 * These go into the SVG attributes as they stand. The in-between tints, such as the sofa's #4C97D8
 * and #7DBBF0, are written inside the drawings and do not follow a change of ACCENT.
 */
const ACCENT = '#59A7EA';
const LIGHT = '#E1EFFB';
const DARK = '#262D48';
const FIELD = '#F8F8FC';
const SKIN = '#F5C9A8';
const CORAL = '#F28B82';
const WHITE = '#FFFFFF';

// A doctor's bust: head, hair, white coat with an accent collar, stethoscope.
function doctorBust(x, y, s = 1, hair = '#4A3426') {
  // The origin lies just below the head, and scaling happens around it because the translation
  // comes first. SVG paints in document order, so the neck covers the ends of the collar, and the
  // hair the top of the head. In the first picture the origin is at y 168, which puts the hem at
  // 238; the clip circle ends at 208 and cuts the bust into a round portrait.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-46 70 Q-44 20 0 18 Q44 20 46 70 Z" fill="${WHITE}" stroke="#D3DAE5" stroke-width="3"/>
    <path d="M-12 20 L0 46 L12 20 Z" fill="${ACCENT}"/>
    <path d="M-20 24 C-26 44 -14 58 0 58 C14 58 26 44 20 24" stroke="${DARK}" stroke-width="3" fill="none"/>
    <circle cx="0" cy="60" r="5" fill="#909090"/>
    <rect x="-8" y="4" width="16" height="18" fill="${SKIN}"/>
    <circle cx="0" cy="-14" r="24" fill="${SKIN}"/>
    <path d="M-24 -14 Q-25 -40 0 -40 Q25 -40 24 -14 Q18 -28 0 -27 Q-18 -28 -24 -14 Z" fill="${hair}"/>
    <circle cx="-8" cy="-12" r="2.5" fill="${DARK}"/>
    <circle cx="8" cy="-12" r="2.5" fill="${DARK}"/>
    <path d="M-7 -2 Q0 4 7 -2" stroke="${DARK}" stroke-width="2.5" fill="none" stroke-linecap="round"/>
  </g>`;
}

/**
 * The point (x, y) is the centre and `size` the full span. `size` must be positive, since the path
 * writes its minus signs as text before the number.
 */
function cross(x, y, size, color = WHITE) {
  // An arm is a third of the span, so twelve equal strokes close the outline. With x 375, y 395
  // and size 48, t is 16: the path starts at (367, 371) and the cross fills 351 to 399 across and
  // 371 to 419 down.
  const t = size / 3;
  return `<path d="M${x - t / 2} ${y - size / 2}h${t}v${t}h${t}v${t}h-${t}v${t}h-${t}v-${t}h-${t}v-${t}h${t}z" fill="${color}"/>`;
}

/**
 * Each drawing puts this first, because anything placed before it would be painted over.
 */
function backdrop() {
  // The ellipse is centred at y 530, the ground line on which the buildings, the doctor's legs and
  // the sofa's feet end. Those figures carry 530 in their own numbers, so the two have to be moved
  // together.
  return `<ellipse cx="${W / 2}" cy="${H - 70}" rx="300" ry="26" fill="${LIGHT}"/>
    <circle cx="${W / 2}" cy="280" r="230" fill="${FIELD}"/>`;
}

// Clinics of the city in one place: a skyline with a clinic, a map pin and three doctors.
const first = `
  ${backdrop()}
  <rect x="120" y="250" width="90" height="280" rx="10" fill="${LIGHT}"/>
  <rect x="540" y="220" width="100" height="310" rx="10" fill="${LIGHT}"/>
  <rect x="215" y="300" width="70" height="230" rx="8" fill="#CFE4F8"/>
  <rect x="470" y="290" width="70" height="240" rx="8" fill="#CFE4F8"/>
  ${[0, 1, 2, 3, 4].map((i) => `<rect x="140" y="${275 + i * 48}" width="20" height="26" rx="3" fill="${WHITE}"/><rect x="172" y="${275 + i * 48}" width="20" height="26" rx="3" fill="${WHITE}"/>`).join('')}
  ${[0, 1, 2, 3, 4].map((i) => `<rect x="562" y="${245 + i * 52}" width="22" height="28" rx="3" fill="${WHITE}"/><rect x="598" y="${245 + i * 52}" width="22" height="28" rx="3" fill="${WHITE}"/>`).join('')}
  <rect x="280" y="330" width="190" height="200" rx="14" fill="${ACCENT}"/>
  <path d="M268 340 L375 270 L482 340 Z" fill="${ACCENT}" stroke="${ACCENT}" stroke-width="16" stroke-linejoin="round"/>
  <circle cx="375" cy="395" r="38" fill="${WHITE}"/>
  ${cross(375, 395, 48, ACCENT)}
  <rect x="348" y="460" width="54" height="70" rx="8" fill="${WHITE}"/>
  <rect x="298" y="450" width="36" height="36" rx="6" fill="${LIGHT}"/>
  <rect x="416" y="450" width="36" height="36" rx="6" fill="${LIGHT}"/>
  <path d="M375 40 C340 40 318 66 318 96 C318 136 375 190 375 190 C375 190 432 136 432 96 C432 66 410 40 375 40 Z" fill="${CORAL}"/>
  <circle cx="375" cy="96" r="24" fill="${WHITE}"/>
  ${[
    [175, 150],
    [575, 150],
  ]
    .map(
      ([
        x,
        y,
      ]) => `<circle cx="${x}" cy="${y}" r="62" fill="${WHITE}" stroke="${ACCENT}" stroke-width="6"/>
  <clipPath id="c${x}"><circle cx="${x}" cy="${y}" r="58"/></clipPath>
  <g clip-path="url(#c${x})">${doctorBust(x, y + 18, 1, x > 300 ? '#2F2A28' : '#8A5A36')}</g>`,
    )
    .join('')}
  <path d="M236 160 Q300 120 330 110 M514 160 Q450 120 420 110" stroke="${ACCENT}" stroke-width="4" stroke-dasharray="10 10" fill="none" stroke-linecap="round"/>
`;

// Home visits without phone calls: a house, a doctor with a case at the door, a silenced phone.
const second = `
  ${backdrop()}
  <path d="M170 300 L330 170 L490 300 V530 H170 Z" fill="${WHITE}" stroke="${LIGHT}" stroke-width="10" stroke-linejoin="round"/>
  <path d="M140 310 L330 150 L520 310" stroke="${ACCENT}" stroke-width="26" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
  <rect x="290" y="390" width="80" height="140" rx="10" fill="${ACCENT}"/>
  <circle cx="355" cy="465" r="6" fill="${WHITE}"/>
  <rect x="200" y="340" width="66" height="66" rx="10" fill="${LIGHT}"/>
  <rect x="394" y="340" width="66" height="66" rx="10" fill="${LIGHT}"/>
  <g transform="translate(560 300)">
    <rect x="-30" y="150" width="24" height="80" fill="${DARK}"/>
    <rect x="6" y="150" width="24" height="80" fill="${DARK}"/>
    <path d="M-50 40 Q0 22 50 40 L58 170 H-58 Z" fill="${WHITE}" stroke="#D3DAE5" stroke-width="3"/>
    <path d="M-48 42 L-64 104 L-50 108 L-38 64 Z" fill="${WHITE}" stroke="#D3DAE5" stroke-width="3" stroke-linejoin="round"/>
    <path d="M48 42 L62 130 L48 132 L40 64 Z" fill="${WHITE}" stroke="#D3DAE5" stroke-width="3" stroke-linejoin="round"/>
    <circle cx="55" cy="138" r="8" fill="${SKIN}"/>
    <circle cx="-57" cy="112" r="8" fill="${SKIN}"/>
    <rect x="-80" y="120" width="50" height="40" rx="8" fill="${CORAL}"/>
    ${cross(-55, 140, 24, WHITE)}
    <rect x="-64" y="108" width="18" height="14" rx="4" fill="none" stroke="${CORAL}" stroke-width="5"/>
    <path d="M-14 34 L0 62 L14 34 Z" fill="${ACCENT}"/>
    <rect x="-9" y="14" width="18" height="22" fill="${SKIN}"/>
    <circle cx="0" cy="-6" r="28" fill="${SKIN}"/>
    <path d="M-28 -6 Q-29 -36 0 -36 Q29 -36 28 -6 Q21 -22 0 -21 Q-21 -22 -28 -6 Z" fill="#2F2A28"/>
    <circle cx="-9" cy="-4" r="3" fill="${DARK}"/>
    <circle cx="9" cy="-4" r="3" fill="${DARK}"/>
    <path d="M-8 8 Q0 15 8 8" stroke="${DARK}" stroke-width="3" fill="none" stroke-linecap="round"/>
  </g>
  <g transform="translate(590 120)">
    <circle r="62" fill="${WHITE}" stroke="${CORAL}" stroke-width="8"/>
    <path d="M-22 -30 c6 -3 12 0 14 6 l6 14 c2 5 0 10 -4 13 l-6 4 c5 11 13 19 24 24 l4 -6 c3 -4 8 -6 13 -4 l14 6 c6 2 9 8 6 14 l-5 10 c-3 6 -10 9 -16 7 C-6 80 -44 42 -50 6 c-1 -6 2 -13 8 -16 z" transform="translate(6 -8) scale(0.8)" fill="${ACCENT}"/>
    <path d="M-44 44 L44 -44" stroke="${CORAL}" stroke-width="8" stroke-linecap="round"/>
  </g>
`;

// Care without leaving home: a sofa, a heart with a pulse line, pills and a first-aid case.
const third = `
  ${backdrop()}
  <rect x="150" y="370" width="450" height="120" rx="30" fill="${ACCENT}"/>
  <rect x="120" y="330" width="70" height="170" rx="30" fill="#4C97D8"/>
  <rect x="560" y="330" width="70" height="170" rx="30" fill="#4C97D8"/>
  <rect x="190" y="300" width="370" height="100" rx="26" fill="#7DBBF0"/>
  <rect x="170" y="490" width="24" height="40" rx="6" fill="${DARK}"/>
  <rect x="556" y="490" width="24" height="40" rx="6" fill="${DARK}"/>
  <rect x="210" y="390" width="150" height="40" rx="14" fill="#9CCBF3"/>
  <rect x="390" y="390" width="150" height="40" rx="14" fill="#9CCBF3"/>
  <path d="M375 250 C375 250 250 180 250 110 C250 70 280 45 315 45 C342 45 362 60 375 80 C388 60 408 45 435 45 C470 45 500 70 500 110 C500 180 375 250 375 250 Z" fill="${CORAL}"/>
  <path d="M270 130 H330 L348 95 L372 165 L392 120 L404 130 H480" stroke="${WHITE}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
  <g transform="translate(150 190) rotate(-30)">
    <rect x="-45" y="-18" width="90" height="36" rx="18" fill="${WHITE}" stroke="${ACCENT}" stroke-width="5"/>
    <path d="M0 -18 H27 A18 18 0 0 1 27 18 H0 Z" fill="${ACCENT}"/>
  </g>
  <circle cx="610" cy="200" r="26" fill="${WHITE}" stroke="${ACCENT}" stroke-width="5"/>
  <path d="M592 200 H628" stroke="${ACCENT}" stroke-width="5" stroke-linecap="round"/>
  <g transform="translate(620 440)">
    <rect x="-60" y="-40" width="120" height="84" rx="14" fill="${WHITE}" stroke="${LIGHT}" stroke-width="6"/>
    <rect x="-22" y="-58" width="44" height="24" rx="8" fill="none" stroke="${WHITE}" stroke-width="9"/>
    ${cross(0, 2, 42, CORAL)}
  </g>
`;

/** The drawing as a file of its own: the indentation between its elements goes. */
function drawing(body) {
  // The namespace is what lets the saved .svg be read as an image on its own; inside an HTML page
  // the parser would manage without it. The viewBox keeps the coordinates valid when the drawing
  // is shown at another size.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;
  // The first replacement joins neighbouring tags. The second turns a line break left inside a tag
  // into one space, so that its attributes stay apart. Neither costs anything visible, as the
  // drawings hold no text elements.
  return `${svg.replace(/>\s+</g, '><').replace(/\s*\n\s*/g, ' ')}\n`;
}

/**
 * Without the zero margin the browser's default one would shift the drawing and push its right and
 * bottom edges out of the shot. The transparent background, with the colour flag in `screenshot`,
 * keeps the PNG's alpha.
 */
function page(body) {
  return `<!doctype html><html><head><style>html,body{margin:0;background:transparent}</style></head>
<body>${drawing(body)}</body></html>`;
}

const work = mkdtempSync(join(tmpdir(), 'onboarding-'));
try {
  // The keys become the file names. The pictures are made one after another, sharing one browser
  // profile; an error stops the loop and leaves the files already written.
  for (const [name, body] of Object.entries({ First: first, Second: second, Third: third })) {
    // Written before the browser runs, so the SVG is renewed even when rasterising then fails.
    writeFileSync(join(OUT, `${name}.svg`), drawing(body));
    const html = join(work, `${name}.html`);
    writeFileSync(html, page(body));
    // The raw shot goes to the temporary folder because sharp refuses to write to the file it
    // reads.
    const drawn = join(work, `${name}.png`);
    // Returns only once Chromium has exited, and throws if it exits with an error; the browser's
    // own output is discarded.
    screenshot({ html, png: drawn, width: W, height: H, work });
    // The await keeps the `finally` below from deleting the raw shot while sharp is still reading
    // it.
    await sharp(drawn)
      .png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 })
      .toFile(join(OUT, `${name}.png`));
    console.log(`${name}.png`);
  }
} finally {
  // Runs after a failure too, and the error still ends the script afterwards.
  rmSync(work, { recursive: true, force: true });
}
