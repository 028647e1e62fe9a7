// The first screen in the page: after the export, the app's FirstScreenPage is drawn with
// react-native-web's server rendering into index.html (its markup, its style sheet, the inline
// script that shows the splash instead where the app opens another screen), so a new visitor
// reads it before any script runs. The page holds all that screen draws: its picture as the
// drawing it was rasterised from and its faces cut to the letters it shows, so its first paint
// waits for no other request; the app's scripts, icon and manifest follow that paint. Pictures
// and fonts it names must be files the export ships; a missing one fails the build.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import subsetFont from 'subset-font';

const PAGE_MODULE = path.join('src', 'app', 'FirstScreenPage.tsx');
const FONTS_MODULE = path.join('src', 'components', 'fonts.web.ts');
const CHOICE_MODULE = path.join('src', 'app', 'firstScreenChoice.ts');
const ASSET = /\.(png|jpe?g|gif|webp|woff2?|ttf)$/;
const PICTURE = /\.(png|jpe?g|gif|webp)$/;

// Rendered in Node with the browser's modules of the app.
const ENTRY = `
import { AppRegistry } from 'react-native';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { createElement } from 'react';
import {
  FIRST_SCREEN_APP,
  FirstScreenPage,
  LaterFirstScreenText,
  assumeWindow,
  firstScreenChoiceScript,
} from './${PAGE_MODULE}';
import { SPLASH_CLASS } from './${CHOICE_MODULE}';
import { fontFaceRules } from './${FONTS_MODULE}';

assumeWindow();
AppRegistry.registerComponent(FIRST_SCREEN_APP, () => FirstScreenPage);

export function render() {
  const { element, getStyleElement } = AppRegistry.getApplication(FIRST_SCREEN_APP, {});
  const html = renderToString(element);
  return {
    html,
    laterHtml: renderToStaticMarkup(createElement(LaterFirstScreenText)),
    styleElement: renderToStaticMarkup(getStyleElement()),
    fontFaces: fontFaceRules(),
    script: firstScreenChoiceScript(),
    splashClass: SPLASH_CLASS,
  };
}
`;

async function* walk(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(full);
    else yield full;
  }
}

/** The export's files under /assets/, by their name with its content hash (`First.<md5>.png`). */
async function shippedAssets(outDir) {
  const byName = new Map();
  const dir = path.join(outDir, 'assets');
  if (!existsSync(dir)) return byName;
  for await (const file of walk(dir)) {
    byName.set(path.basename(file), `/${path.relative(outDir, file).split(path.sep).join('/')}`);
  }
  return byName;
}

function pngSize(body) {
  return { width: body.readUInt32BE(16), height: body.readUInt32BE(20) };
}

/** The drawing a picture was made from (`First.svg` beside `First.png`), as an address. */
async function drawingOf(file) {
  const svg = path.join(path.dirname(file), `${path.basename(file, path.extname(file))}.svg`);
  if (!existsSync(svg)) return undefined;
  return `data:image/svg+xml,${encodeURIComponent((await readFile(svg, 'utf8')).trim())}`;
}

/**
 * Asset imports resolve to the export's hashed address, in the shape the bundler gives them; a
 * picture with a drawing beside it to that drawing. `fontFiles` learns which file each font
 * address is, `drawings` which shipped picture each drawing stands for.
 */
function assetPlugin(shipped, { fontFiles, drawings }) {
  return {
    name: 'shipped-assets',
    setup(builder) {
      builder.onLoad({ filter: ASSET }, async ({ path: file }) => {
        const body = await readFile(file);
        const ext = path.extname(file);
        const hashed = `${path.basename(file, ext)}.${createHash('md5').update(body).digest('hex')}${ext}`;
        const uri = shipped.get(hashed);
        if (!uri) throw new Error(`the first screen names ${file}, which the export does not ship`);
        let value = uri;
        if (PICTURE.test(file)) {
          const drawing = await drawingOf(file);
          if (drawing) drawings.set(drawing, uri);
          value = { uri: drawing ?? uri, ...(ext === '.png' ? pngSize(body) : {}) };
        } else {
          fontFiles.set(uri, file);
        }
        return { contents: `module.exports = ${JSON.stringify(value)};`, loader: 'js' };
      });
    },
  };
}

const unescapeAttribute = (text) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#x27;|&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/**
 * The page's policy refuses style attributes in its markup: each becomes a class of the page's
 * own style element, above react-native-web's rules as the attribute was.
 */
export function classesForStyleAttributes(html, scope) {
  const rules = new Map();
  const markup = html.replace(
    /<([a-zA-Z][\w-]*)(\s[^>]*?)?(\/?)>/g,
    (tag, name, attrs = '', end) => {
      const style = attrs.match(/\sstyle="([^"]*)"/);
      if (!style) return tag;
      const css = unescapeAttribute(style[1]);
      if (!rules.has(css)) rules.set(css, `fs${rules.size}`);
      const cls = rules.get(css);
      let rest = attrs.replace(style[0], '');
      rest = /\sclass="/.test(rest)
        ? rest.replace(/\sclass="([^"]*)"/, (_, classes) => ` class="${classes} ${cls}"`)
        : `${rest} class="${cls}"`;
      return `<${name}${rest}${end}>`;
    },
  );
  const css = [...rules].map(([declarations, cls]) => `${scope} .${cls}{${declarations}}`);
  return { markup, css };
}

/** Renders the page of the project in `projectDir`; undefined for a project without one. */
export async function renderFirstScreen(projectDir, outDir) {
  if (!existsSync(path.join(projectDir, PAGE_MODULE))) return undefined;
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'corvanta-first-screen-'));
  try {
    const bundle = path.join(tmp, 'page.cjs');
    const fontFiles = new Map();
    const drawings = new Map();
    await build({
      stdin: { contents: ENTRY, resolveDir: projectDir, loader: 'tsx', sourcefile: 'entry.tsx' },
      outfile: bundle,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      jsx: 'automatic',
      logLevel: 'error',
      alias: { 'react-native': 'react-native-web' },
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
      define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
      loader: { '.js': 'jsx' },
      plugins: [assetPlugin(await shippedAssets(outDir), { fontFiles, drawings })],
    });
    const { render } = await import(pathToFileURL(bundle).href);
    const rendered = render();
    return {
      ...rendered,
      fontFaces: await pageFaces(rendered, fontFiles),
      // The app draws the shipped picture where the page drew its drawing.
      appPictures: [...drawings]
        .filter(([drawing]) => rendered.html.includes(drawing))
        .map(([, uri]) => uri),
    };
  } finally {
    await rm(tmp, { recursive: true, force: true });
  }
}

const SCOPE = '#first-screen';
const LONGEST_SCRIPT_WAIT_MS = 3000;
// The copy shows unless the inline script chose the splash; the splash then shows alone.
const layerCss = (splash) => [
  `${SCOPE}>[data-first-screen]{display:flex;flex:1}`,
  `html:not(.${splash}) ${SCOPE}>.splash{display:none}`,
  `.${splash} ${SCOPE}>[data-first-screen]{display:none}`,
];

const VOID_ELEMENTS = new Set(['area', 'br', 'col', 'hr', 'img', 'input', 'link', 'meta', 'wbr']);

/**
 * The font family each react-native-web class sets, in the order of the style sheet (a later
 * rule wins): `font-family: X` sets X, `font: inherit` nothing, any other `font:` a system face.
 */
function classFamilies(styleElement) {
  const families = new Map();
  for (const [, name, declarations] of styleElement.matchAll(/\.([\w-]+)\{([^}]*)\}/g)) {
    const family = declarations.match(/font-family:([^;]+)/)?.[1];
    const font = declarations.match(/(?:^|;)font:([^;]+)/)?.[1];
    if (family) families.set(name, family.replace(/["']/g, '').trim());
    else if (font && font.trim() !== 'inherit') families.set(name, '');
  }
  return families;
}

/** The letters the markup draws in each font family, and the space each family sets lines by. */
function lettersByFamily(styleElement, markup) {
  const families = classFamilies(styleElement);
  const order = [...families.keys()];
  const stack = [];
  const letters = new Map();
  const tokens = /<(\/?)([a-zA-Z][\w-]*)([^>]*)>|([^<]+)/g;
  for (const [, close, name, attrs = '', text] of markup.matchAll(tokens)) {
    const family = stack.at(-1);
    if (text !== undefined) {
      if (!family) continue;
      // The browser takes a family's line metrics from its face of the space.
      if (!letters.has(family)) letters.set(family, new Set(' '));
      for (const letter of unescapeAttribute(text)) letters.get(family).add(letter);
    } else if (close) {
      stack.pop();
    } else if (!VOID_ELEMENTS.has(name.toLowerCase()) && !attrs.endsWith('/')) {
      const classes = attrs.match(/\sclass="([^"]*)"/)?.[1].split(/\s+/) ?? [];
      const own = classes
        .filter((cls) => families.has(cls))
        .sort((a, b) => order.indexOf(a) - order.indexOf(b))
        .at(-1);
      stack.push(own === undefined ? family : families.get(own));
    }
  }
  return letters;
}

/** `U+0020,U+0400-045F` as the code point ranges it names. */
function rangesOf(unicodeRange) {
  return unicodeRange.split(',').map((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to, 16)];
  });
}

const codePoint = (letter) => `U+${letter.codePointAt(0).toString(16).toUpperCase()}`;

/**
 * The page's own faces: each of the app's faces (`@font-face` rules with a file address and a
 * range) that the markup draws letters with, cut to those letters and carried in the page, its
 * range those letters alone, so it never claims one it lacks. The letters are those of the
 * page's copy and those the app's first screen draws beyond it, so the app's first screen waits
 * for no font file either. Where ranges meet the face declared last is the browser's, so each
 * letter goes to that face only.
 */
async function pageFaces(rendered, fontFiles) {
  const letters = lettersByFamily(rendered.styleElement, rendered.html + rendered.laterHtml);
  const faces = rendered.fontFaces.map((rule) => ({
    family: rule.match(/font-family:'([^']+)'/)?.[1],
    file: fontFiles.get(JSON.parse(rule.match(/src:url\(("[^"]+")\)/)?.[1] ?? 'null')),
    ranges: rangesOf(rule.match(/unicode-range:([^;}]+)/)?.[1] ?? 'U+0-10FFFF'),
    letters: [],
  }));
  for (const [family, drawn] of letters) {
    for (const letter of drawn) {
      const point = letter.codePointAt(0);
      const face = faces.findLast(
        (f) => f.family === family && f.ranges.some(([from, to]) => point >= from && point <= to),
      );
      face?.letters.push(letter);
    }
  }
  const rules = [];
  for (const face of faces.filter((f) => f.letters.length > 0)) {
    if (!face.file) throw new Error(`no font file for the face of ${face.family}`);
    const text = face.letters.sort().join('');
    const cut = await subsetFont(await readFile(face.file), text, { targetFormat: 'woff2' });
    rules.push(
      `@font-face{font-family:'${face.family}';font-style:normal;font-display:swap;` +
        `src:url(data:font/woff2;base64,${cut.toString('base64')}) format('woff2');` +
        `unicode-range:${face.letters.map(codePoint).join(',')}}`,
    );
  }
  return rules;
}

/**
 * The browser holds the first paint for the fonts a page preloads, but lays out before a face's
 * bytes are decoded, even bytes inside the page, and draws the text twice, wrapped anew. A
 * preload of each carried face holds that first layout for them; compressed, the page carries
 * the repeated bytes almost for free.
 */
function facePreloads(fontFaces) {
  return fontFaces
    .map((rule) => rule.match(/src:url\((data:[^)]+)\)/)?.[1])
    .filter(Boolean)
    .map((url) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${url}">`)
    .join('');
}

/** index.html with the rendered first screen, its styles and its inline script in place. */
export function withFirstScreen(page, rendered) {
  // React puts its preloads of pictures before the markup; they belong in the head, but not
  // those of a picture the page carries itself.
  const links = rendered.html.match(/^(<link [^>]*>)*/)[0];
  const { markup, css } = classesForStyleAttributes(rendered.html.slice(links.length), SCOPE);
  const pictures = rendered.appPictures.map(
    (uri) => `<link rel="preload" as="image" fetchpriority="low" href="${uri}">`,
  );
  const head =
    links.replace(/<link [^>]*href="data:[^"]*"[^>]*>/g, '') +
    pictures.join('') +
    facePreloads(rendered.fontFaces) +
    rendered.styleElement +
    `<style id="first-screen-style">${[...rendered.fontFaces, ...layerCss(rendered.splashClass), ...css].join('')}</style>` +
    `<script>${rendered.script}</script>`;
  const layer = '<div id="first-screen">';
  if (!page.includes(layer) || !page.includes('</head>')) {
    throw new Error('index.html has no <div id="first-screen"> to draw the first screen into');
  }
  return page
    .replace('</head>', `${head}</head>`)
    .replace(layer, `${layer}<div data-first-screen="onboarding">${markup}</div>`);
}

const SCRIPT_TAG = /<script src="([^"]+)"[^>]*><\/script>/g;

/**
 * Head links no paint needs, which the page adds only once its first screen has painted: its
 * icon, its manifest, and its preloads of pictures (the app's own copies of those it drew).
 */
const isLaterLink = ({ rel, as }) =>
  rel === 'icon' || rel === 'manifest' || (rel === 'preload' && as === 'image');
/**
 * Stands for the icon until then: without one the browser fetches its default icon as the page
 * loads, which here is before its first paint.
 */
const NO_ICON = '<link rel="icon" href="data:,">';

/**
 * Runs inline at the end of the page, as the text of this function. Once the browser reports the
 * page's first screen painted, its picture included, the head gets its later `links` and the
 * app's scripts, already fetched (preloaded), run in their order, so their work never holds that
 * paint back. Where the browser reports no such paint (a hidden tab draws none; some browsers
 * time no largest paint) they start on the picture's arrival and the next frame, or after
 * `longestWaitMs` at the latest.
 */
function startAfterFirstPaint(sources, links, splashClass, longestWaitMs) {
  let started = false;
  function start() {
    if (started) return;
    started = true;
    links.forEach(function (attributes) {
      // The pictures are the onboarding's, which the splash stands in for.
      if (attributes.rel === 'preload' && !onboarding) return;
      const link =
        (attributes.rel === 'icon' && document.head.querySelector('link[rel="icon"]')) ||
        document.head.appendChild(document.createElement('link'));
      Object.keys(attributes).forEach(function (name) {
        link.setAttribute(name, attributes[name]);
      });
    });
    sources.forEach(function (src) {
      const script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  const timed =
    (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes) || [];
  function painted(type, isIt) {
    return new Promise(function (resolve) {
      new PerformanceObserver(function (list) {
        if (list.getEntries().some(isIt)) resolve();
      }).observe({ type: type, buffered: true });
    });
  }
  const picture = document.querySelector('#first-screen img');
  const onboarding = !document.documentElement.classList.contains(splashClass);
  const waits = [];
  if (timed.indexOf('paint') >= 0) {
    waits.push(painted('paint', (entry) => entry.name === 'first-contentful-paint'));
  }
  if (onboarding && picture && timed.indexOf('largest-contentful-paint') >= 0) {
    waits.push(painted('largest-contentful-paint', (entry) => entry.element === picture));
  } else if (onboarding && picture && !picture.complete) {
    waits.push(
      new Promise(function (loaded) {
        picture.addEventListener('load', loaded);
        picture.addEventListener('error', loaded);
      }).then(function () {
        return new Promise(requestAnimationFrame);
      }),
    );
  }
  Promise.all(waits).then(function () {
    setTimeout(start, 0);
  });
  setTimeout(start, longestWaitMs);
}

/** The attributes of a `<link>` tag. */
function attributesOf(tag) {
  return Object.fromEntries(
    [...tag.matchAll(/\s([\w-]+)="([^"]*)"/g)].map(([, name, value]) => [
      name,
      unescapeAttribute(value),
    ]),
  );
}

/**
 * The page with the app's scripts and its later links started by `startAfterFirstPaint` instead
 * of by their tags.
 */
export function scriptsAfterFirstPaint(page, splashClass) {
  const sources = [...page.matchAll(SCRIPT_TAG)].map((m) => m[1]);
  if (sources.length === 0) return page;
  const links = [];
  const later = page.replace(/<link\s[^>]*>/g, (tag) => {
    const attributes = attributesOf(tag);
    if (!isLaterLink(attributes)) return tag;
    links.push(attributes);
    return attributes.rel === 'icon' ? NO_ICON : '';
  });
  // Fetched at once, run after the paint: a download the paint does not wait for.
  const preloads = sources
    .map((src) => `<link rel="preload" as="script" fetchpriority="low" href="${src}">`)
    .join('');
  const args = [sources, links, splashClass, LONGEST_SCRIPT_WAIT_MS].map((a) => JSON.stringify(a));
  const loader = `(${startAfterFirstPaint.toString()})(${args.join(',')});`;
  return later
    .replace(SCRIPT_TAG, '')
    .replace('</head>', `${preloads}</head>`)
    .replace('</body>', `<script>${loader}</script></body>`);
}

/** The scripts a built page loads up front, whether by tag or by its loader's preloads. */
export function loadedScripts(page) {
  const tags = [...page.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const preloads = [...page.matchAll(/<link rel="preload" as="script"[^>]* href="([^"]+)"/g)];
  return [...tags, ...preloads.map((m) => m[1])];
}

/** Draws the first screen into the exported index.html of `outDir`; false when there is none. */
export async function prerenderFirstScreen(projectDir, outDir) {
  const rendered = await renderFirstScreen(projectDir, outDir);
  if (!rendered) return false;
  const file = path.join(outDir, 'index.html');
  const page = withFirstScreen(await readFile(file, 'utf8'), rendered);
  await writeFile(file, scriptsAfterFirstPaint(page, rendered.splashClass));
  return true;
}
