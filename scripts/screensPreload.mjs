// A returning user's page fetches the screens' chunk beside the main bundle: where the page's
// inline choice has picked the splash (the app opens the tabs, the moderation wait or another
// sign-in screen), a second inline script adds a preload of the chunk, so its download does not
// wait for the main bundle to run. A new visitor's page loads nothing more.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

const CHUNKS = path.join('_expo', 'static', 'js', 'web');
const CHUNK = /^screens-[0-9a-f]{32}\.js$/;
const CHOICE_MODULE = path.join('src', 'app', 'firstScreenChoice.ts');

/** The inline script that preloads `href` when the page's root carries `splashClass`. */
export function preloadScript(href, splashClass) {
  return (
    `if(document.documentElement.classList.contains(${JSON.stringify(splashClass)})){` +
    `var l=document.createElement("link");l.rel="preload";l.as="script";` +
    `l.href=${JSON.stringify(href)};document.head.appendChild(l)}`
  );
}

/**
 * Adds the preload to the exported index.html of `outDir`, after the page's inline choice; false
 * for a project without the screens' chunk or without that choice.
 */
export async function addScreensPreload(projectDir, outDir) {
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
  await writeFile(
    file,
    page.replace('</head>', `<script>${preloadScript(href, splashClass)}</script></head>`),
  );
  return true;
}
