// The first screen in the page: after the export, the app's FirstScreenPage is drawn with
// react-native-web's server rendering into index.html (its markup, its style sheet, the inline
// script that shows the splash instead where the app opens another screen), so a new visitor
// reads it before any script runs. Pictures and fonts it names are the hashed files the export
// ships; a missing one fails the build.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const PAGE_MODULE = path.join('src', 'app', 'FirstScreenPage.tsx');
const FONTS_MODULE = path.join('src', 'components', 'fonts.web.ts');
const CHOICE_MODULE = path.join('src', 'app', 'firstScreenChoice.ts');
const ASSET = /\.(png|jpe?g|gif|webp|woff2?|ttf)$/;
const PICTURE = /\.(png|jpe?g|gif|webp)$/;

// Rendered in Node with the browser's modules of the app.
const ENTRY = `
import { AppRegistry } from 'react-native';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import {
  FIRST_SCREEN_APP,
  FirstScreenPage,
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

/** Asset imports resolve to the export's hashed address, in the shape the bundler gives them. */
function assetPlugin(shipped) {
  return {
    name: 'shipped-assets',
    setup(builder) {
      builder.onLoad({ filter: ASSET }, async ({ path: file }) => {
        const body = await readFile(file);
        const ext = path.extname(file);
        const hashed = `${path.basename(file, ext)}.${createHash('md5').update(body).digest('hex')}${ext}`;
        const uri = shipped.get(hashed);
        if (!uri) throw new Error(`the first screen names ${file}, which the export does not ship`);
        const value = PICTURE.test(file) ? { uri, ...(ext === '.png' ? pngSize(body) : {}) } : uri;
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
      plugins: [assetPlugin(await shippedAssets(outDir))],
    });
    const { render } = await import(pathToFileURL(bundle).href);
    return render();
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

/** The font families the markup's react-native-web classes set. */
function familiesUsed(styleElement, markup) {
  const classes = new Set(
    [...markup.matchAll(/\sclass="([^"]*)"/g)].flatMap((m) => m[1].split(/\s+/)),
  );
  const families = new Set();
  for (const [, name, declarations] of styleElement.matchAll(/\.([\w-]+)\{([^}]*)\}/g)) {
    const family = declarations.match(/font-family:([^;]+)/)?.[1];
    if (family && classes.has(name)) families.add(family.replace(/["']/g, '').trim());
  }
  return families;
}

/**
 * The first screen's faces for its script (Cyrillic), fetched at once but after its picture: the
 * text is drawn in a system face meanwhile, so they never hold up a paint.
 */
function fontPreloads(rendered, markup) {
  const used = familiesUsed(rendered.styleElement, markup);
  return rendered.fontFaces
    .filter((rule) => rule.includes('U+0400'))
    .map((rule) => ({
      family: rule.match(/font-family:'([^']+)'/)?.[1],
      url: JSON.parse(rule.match(/src:url\(("[^"]+")\)/)?.[1] ?? 'null'),
    }))
    .filter(({ family, url }) => url && used.has(family))
    .map(
      ({ url }) =>
        `<link rel="preload" as="font" type="font/woff2" crossorigin fetchpriority="low" href="${url}">`,
    )
    .join('');
}

/** index.html with the rendered first screen, its styles and its inline script in place. */
export function withFirstScreen(page, rendered) {
  // React puts its preload of the picture before the markup; it belongs in the head.
  const links = rendered.html.match(/^(<link [^>]*>)*/)[0];
  const { markup, css } = classesForStyleAttributes(rendered.html.slice(links.length), SCOPE);
  const head =
    links +
    fontPreloads(rendered, rendered.html) +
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
 * Runs inline at the end of the page, as the text of this function. The app's scripts, already
 * fetched (preloaded), run once the browser reports the page's first screen painted, its picture
 * included, so their work never holds that paint back; in their order. Where the browser reports
 * no such paint (a hidden tab draws none; some browsers time no largest paint) they start on the
 * picture's arrival and the next frame, or after `longestWaitMs` at the latest.
 */
function startAfterFirstPaint(sources, splashClass, longestWaitMs) {
  let started = false;
  function start() {
    if (started) return;
    started = true;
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

/** The page with the app's scripts started by `startAfterFirstPaint` instead of by their tags. */
export function scriptsAfterFirstPaint(page, splashClass) {
  const sources = [...page.matchAll(SCRIPT_TAG)].map((m) => m[1]);
  if (sources.length === 0) return page;
  const preloads = sources
    .map((src) => `<link rel="preload" as="script" fetchpriority="low" href="${src}">`)
    .join('');
  const args = [sources, splashClass, LONGEST_SCRIPT_WAIT_MS].map((a) => JSON.stringify(a));
  const loader = `(${startAfterFirstPaint.toString()})(${args.join(',')});`;
  return page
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
