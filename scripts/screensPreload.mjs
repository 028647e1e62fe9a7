// A returning user's page fetches the screens' start chunk beside the main bundle: where the
// page's inline choice has picked the splash (the app opens the tabs, the moderation wait or
// another sign-in screen), a second inline script adds a preload of the chunk, so its download does
// not wait for the main bundle to run; where the session opens the tabs on the order list, the
// same script asks for that list (app/src/app/earlyOrderList.ts). A new visitor's page loads
// nothing more.
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const CHUNKS = path.join('_expo', 'static', 'js', 'web');
const CHUNK = /^screens-[0-9a-f]{32}\.js$/;
const CHOICE_MODULE = path.join('src', 'app', 'firstScreenChoice.ts');
const EARLY_MODULE = path.join('src', 'app', 'earlyOrderList.ts');

/**
 * The app's inline request of the order list, built with the settings the export had (`env`);
 * empty for a project without it.
 */
export async function earlyOrderListScript(projectDir, env) {
  const entry = path.join(projectDir, EARLY_MODULE);
  if (!existsSync(entry)) return '';
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'corvanta-early-'));
  try {
    const bundle = path.join(tmp, 'early.mjs');
    await build({
      entryPoints: [entry],
      outfile: bundle,
      bundle: true,
      platform: 'node',
      format: 'esm',
      logLevel: 'error',
      define: {
        'process.env.EXPO_PUBLIC_SERVICE_ORIGIN': JSON.stringify(
          env.EXPO_PUBLIC_SERVICE_ORIGIN ?? '',
        ),
      },
    });
    const { orderListEarlyScript } = await import(pathToFileURL(bundle).href);
    return orderListEarlyScript();
  } finally {
    await rm(tmp, { recursive: true, force: true });
  }
}

/** The inline script that preloads `href` when the page's root carries `splashClass`. */
export function preloadScript(href, splashClass) {
  return (
    `if(document.documentElement.classList.contains(${JSON.stringify(splashClass)})){` +
    `var l=document.createElement("link");l.rel="preload";l.as="script";` +
    `l.href=${JSON.stringify(href)};document.head.appendChild(l)}`
  );
}

/**
 * Adds the preload (and the early request) to the exported index.html of `outDir`, after the
 * page's inline choice; false for a project without the screens' chunk or without that choice.
 */
export async function addScreensPreload(projectDir, outDir, env = process.env) {
  const chunk = (await readdir(path.join(outDir, CHUNKS))).find((name) => CHUNK.test(name));
  let choice;
  try {
    choice = await readFile(path.join(projectDir, CHOICE_MODULE), 'utf8');
  } catch {
    return false;
  }
  const splashClass = /export const SPLASH_CLASS = '([^']+)'/.exec(choice)?.[1];
  if (!chunk || !splashClass) return false;
  const file = path.join(outDir, 'index.html');
  const page = await readFile(file, 'utf8');
  const href = `/${CHUNKS.split(path.sep).join('/')}/${chunk}`;
  const script = preloadScript(href, splashClass) + (await earlyOrderListScript(projectDir, env));
  await writeFile(file, page.replace('</head>', `<script>${script}</script></head>`));
  return true;
}
