// The one web export both the app's build and the bench run: Expo's export with tree shaking of
// unused exports, the first screen drawn into index.html (./firstScreen.mjs), then a brotli and a
// gzip copy beside every text file, so the service sends them
// compressed without spending a core on it. `node scripts/webExport.mjs [--output-dir DIR]` from
// a project folder exports that project.
import { spawn } from 'node:child_process';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { prerenderFirstScreen } from './firstScreen.mjs';
import { foldCommonChunk } from './foldChunks.mjs';
import { addScreensPreload } from './screensPreload.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expoBin = path.join(root, 'node_modules', '.bin', 'expo');

export const EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  // Drops the unused exports of barrels and libraries; the export is production-only.
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

const TEXT = new Set([
  '.js',
  '.css',
  '.html',
  '.json',
  '.svg',
  '.txt',
  '.webmanifest',
  '.ico',
  '.map',
]);
// Below this a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

async function* files(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else yield full;
  }
}

/** Writes `name.br` and `name.gz` beside every text file of `dir`; answers how many it compressed. */
export async function precompress(dir) {
  const jobs = [];
  for await (const file of files(dir)) {
    if (!TEXT.has(path.extname(file)) || (await stat(file)).size < MIN_BYTES) continue;
    jobs.push(
      readFile(file).then((body) =>
        Promise.all([
          brotli(body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }).then((out) => writeFile(`${file}.br`, out)),
          gz(body, { level: 9 }).then((out) => writeFile(`${file}.gz`, out)),
        ]),
      ),
    );
  }
  await Promise.all(jobs);
  return jobs.length;
}

/**
 * What a production build (NODE_ENV=production) must be given: their local defaults are a sample
 * legal notice and sample pages that only a development service serves under /terms/.
 */
export const RELEASE_SETTINGS = [
  ['EXPO_PUBLIC_LEGAL_NOTICE', 'text'],
  ['EXPO_PUBLIC_USER_LINK', 'url'],
  ['EXPO_PUBLIC_DOCTOR_LINK', 'url'],
  ['EXPO_PUBLIC_PRIVACY_URL', 'url'],
  ['EXPO_PUBLIC_LEGAL_URL', 'url'],
];

function isWebAddress(value) {
  try {
    return ['http:', 'https:'].includes(new URL(value).protocol);
  } catch {
    return false;
  }
}

/** The release settings that `env` lacks, or gives as no web address where one is needed. */
export function missingReleaseSettings(env) {
  return RELEASE_SETTINGS.filter(([name, kind]) => {
    const value = (env[name] ?? '').trim();
    return value === '' || (kind === 'url' && !isWebAddress(value));
  }).map(([name]) => name);
}

/**
 * What the build talks to, beside its index.html, for the service's Content-Security-Policy: the
 * settings app/src/context/config.ts reads, with the same local defaults.
 */
export const WEB_ORIGINS_FILE = 'web-origins.json';

export function webOrigins(env) {
  const origin = (value, fallback) => (value || fallback).replace(/\/+$/, '');
  return {
    service: origin(env.EXPO_PUBLIC_SERVICE_ORIGIN, 'http://127.0.0.1:8080'),
    captcha: Boolean(env.EXPO_PUBLIC_CAPTCHA_SITE_KEY),
  };
}

/** Exports the project in `projectDir` for the web into `outDir`, cold, then compresses it. */
export function exportWeb(projectDir, outDir, { quiet = false, extraArgs = [], env = {} } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      expoBin,
      ['export', '--platform', 'web', '--output-dir', outDir, '--clear', ...extraArgs],
      {
        cwd: projectDir,
        env: { ...process.env, ...env, ...EXPORT_ENV },
        stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export exited ${code}`)),
    );
  })
    .then(() =>
      writeFile(
        path.join(outDir, WEB_ORIGINS_FILE),
        `${JSON.stringify(webOrigins({ ...process.env, ...env }))}\n`,
      ),
    )
    .then(() => foldCommonChunk(outDir))
    .then(() => prerenderFirstScreen(projectDir, outDir))
    .then(() => addScreensPreload(projectDir, outDir, { ...process.env, ...env }))
    .then(() => precompress(outDir));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  // The last --output-dir wins, so a caller can move the script's default.
  const at = args.lastIndexOf('--output-dir');
  const outDir = path.resolve(at >= 0 ? args[at + 1] : 'dist');
  const rest = [];
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === '--output-dir') i += 1;
    else rest.push(args[i]);
  }
  const missing = process.env.NODE_ENV === 'production' ? missingReleaseSettings(process.env) : [];
  if (missing.length) {
    console.error(
      `A production web build (NODE_ENV=production) needs the legal notice and the document links: ` +
        `set ${missing.join(', ')} (each link an http or https address).`,
    );
    process.exit(1);
  }
  exportWeb(process.cwd(), outDir, { extraArgs: rest }).then(
    (count) =>
      console.log(`web export: ${count} text files compressed (brotli, gzip) in ${outDir}`),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
