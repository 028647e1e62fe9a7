// Expo's web export moves whatever two lazy chunks share into a `__common` chunk, and then the
// metro runtime into a chunk of its own, both loaded up front by index.html. Here every lazy chunk
// is reached through the screens' chunk (the only one the main bundle names), so the shared code
// goes at the head of that chunk and the runtime back at the head of the main bundle: the page
// loads what it loaded before, and the small chunks stay small. Renamed files get a new hash of
// their content, as the export names them. Both start with the compile hint below.
import { createHash } from 'node:crypto';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

const JS_DIR = path.join('_expo', 'static', 'js', 'web');
const HREF = '/_expo/static/js/web/';
const NAMED = /([A-Za-z0-9_.-]+)-([0-9a-f]{32})\.js/g;
const MAP_COMMENT = /\n?\/\/# sourceMappingURL=[^\n]*\n?$/;

// Nearly every function of the two scripts a start runs is called as it starts: with this first
// line Chromium compiles them all as the script streams in, off the page's main thread, instead of
// one by one on first call while the page waits.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const hashOf = (text) => createHash('md5').update(text).digest('hex');
const lineCount = (text) => text.split('\n').length;

// The end of each module a chunk defines: `},id,[dependency ids]`.
const MODULE_END = /\},(\d+),\[([\d,]*)\]\)/g;

/** The ids of the modules a chunk defines, and of the modules they need. */
function moduleIds(code) {
  const defined = new Set();
  const needed = new Set();
  for (const [, id, deps] of code.matchAll(MODULE_END)) {
    defined.add(id);
    for (const dep of deps.split(',').filter(Boolean)) needed.add(dep);
  }
  return { defined, needed };
}

/** The chunks a file names, without itself. */
function namedChunks(code, own) {
  return [...new Set([...code.matchAll(NAMED)].map((m) => m[0]))].filter((n) => n !== own);
}

async function readMap(file) {
  try {
    return JSON.parse(await readFile(`${file}.map`, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Writes `head` then `file`'s code under a new hashed name; answers the new name. The head's lines
 * stay unmapped in the source map, whose lines move down by as many.
 */
async function prependTo(dir, name, head) {
  const file = path.join(dir, name);
  const body = (await readFile(file, 'utf8')).replace(MAP_COMMENT, '');
  const map = await readMap(file);
  const code = `${head.replace(MAP_COMMENT, '')}\n${body}`;
  const stem = name.replace(/-[0-9a-f]{32}\.js$/, '');
  const next = `${stem}-${hashOf(code)}.js`;
  const withComment = map ? `${code}\n//# sourceMappingURL=${HREF}${next}.map` : code;
  await writeFile(path.join(dir, next), withComment);
  if (map) {
    map.mappings = ';'.repeat(lineCount(head.replace(MAP_COMMENT, ''))) + map.mappings;
    map.file = next;
    await writeFile(path.join(dir, `${next}.map`), JSON.stringify(map));
  }
  await rm(file);
  await rm(`${file}.map`, { force: true });
  return next;
}

/** Takes the up-front script of `name` out of the page. */
function dropScript(page, name) {
  const tag = new RegExp(`<script[^>]*src="${HREF}${name.replace(/\./g, '\\.')}"[^>]*></script>`);
  if (!tag.test(page)) throw new Error(`index.html does not load ${name}`);
  return page.replace(tag, '');
}

/** Folds the common and runtime chunks of the export in `outDir`; false when it made none. */
export async function foldCommonChunk(outDir) {
  const dir = path.join(outDir, JS_DIR);
  const names = (await readdir(dir)).filter((n) => n.endsWith('.js'));
  const common = names.find((n) => n.startsWith('__common-'));
  if (!common) return false;
  const runtime = names.find((n) => n.startsWith('__expo-metro-runtime-'));
  const entry = names.find((n) => n.startsWith('index-'));
  if (!runtime || !entry) throw new Error('a common chunk without the runtime and main bundle');
  const entryCode = await readFile(path.join(dir, entry), 'utf8');
  const commonCode = await readFile(path.join(dir, common), 'utf8');
  const shared = moduleIds(commonCode).defined;
  // A chunk the main bundle opens that needs none of the shared modules (all it needs is in the
  // main bundle) is left as it is.
  const lazy = [];
  for (const name of namedChunks(entryCode, entry)) {
    const { needed } = moduleIds(await readFile(path.join(dir, name), 'utf8'));
    if ([...needed].some((id) => shared.has(id))) lazy.push(name);
  }
  // Code the shared modules serve must run before any chunk that needs them: with one chunk the
  // main bundle opens, every other chunk loads from inside it, after it.
  if (lazy.length !== 1) {
    throw new Error(
      `the main bundle opens ${lazy.length} chunks that need the shared code (${lazy}); it needs one`,
    );
  }
  const [opened] = lazy;
  const openedNext = await prependTo(dir, opened, `${COMPILE_HINT}\n${commonCode}`);

  // The main bundle names the renamed chunk, and takes the runtime back at its head.
  await writeFile(path.join(dir, entry), entryCode.split(opened).join(openedNext));
  const runtimeCode = await readFile(path.join(dir, runtime), 'utf8');
  const entryNext = await prependTo(dir, entry, `${COMPILE_HINT}\n${runtimeCode}`);
  for (const gone of [common, runtime]) {
    await rm(path.join(dir, gone));
    await rm(path.join(dir, `${gone}.map`), { force: true });
  }

  const pageFile = path.join(outDir, 'index.html');
  let page = await readFile(pageFile, 'utf8');
  page = dropScript(dropScript(page, common), runtime).split(entry).join(entryNext);
  await writeFile(pageFile, page);
  return true;
}
