// What a built bundle holds, read from its source map: the bytes of the minified code each source
// file produced, and each file's code gzipped on its own (a file's share of the gzipped bundle is
// about that, a little less as gzip finds repeats across files). `node scripts/bundleReport.mjs
// FILE.js [TOP]` prints the heaviest packages and files of one bundle.
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

/** The numbers of one mapping segment (base64 VLQ, as every source map writes them). */
function decodeSegment(text) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT[char];
    if (digit === undefined) throw new Error(`not a source map segment: ${text}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/**
 * The code of each source of `map` in `code`: a generated span belongs to the source of the mapping
 * segment it starts at; a span with no source (the bundler's own glue) goes under `null`.
 */
export function codeBySource(code, map) {
  const lines = code.split('\n');
  const parts = new Map();
  const add = (source, text) => {
    if (!text) return;
    const list = parts.get(source);
    if (list) list.push(text);
    else parts.set(source, [text]);
  };
  let sourceIndex = 0;
  map.mappings.split(';').forEach((lineMappings, lineNo) => {
    const line = lines[lineNo] ?? '';
    let column = 0;
    let at = 0;
    let current = null;
    for (const segment of lineMappings.split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      add(current, line.slice(at, column));
      at = column;
      if (fields.length >= 4) {
        sourceIndex += fields[1];
        current = map.sources[sourceIndex];
      } else {
        current = null;
      }
      // The other fields (line, column, name) only say where in the source; not needed here.
    }
    add(current, line.slice(at));
  });
  return new Map([...parts].map(([source, texts]) => [source, texts.join('')]));
}

/** `node_modules/@scope/name/...` → `@scope/name`; the app's own files → their first folder. */
export function packageOf(source) {
  if (source === null) return '(bundler)';
  const parts = source.split('/').filter(Boolean);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1];
    return name?.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
  }
  return parts.slice(0, Math.min(parts.length - 1, 3)).join('/') || source;
}

const sizes = (text) => ({
  raw: Buffer.byteLength(text),
  gzip: gzipSync(text, { level: 9 }).length,
});

/** Files and packages of the bundle at `file` (its map beside it as `file.map`), heaviest first. */
export async function bundleReport(file) {
  const [code, map] = await Promise.all([
    readFile(file, 'utf8'),
    readFile(`${file}.map`, 'utf8').then(JSON.parse),
  ]);
  const bySource = codeBySource(code, map);
  const files = [...bySource].map(([source, text]) => ({
    name: source ?? '(bundler)',
    package: packageOf(source),
    ...sizes(text),
  }));
  const grouped = new Map();
  for (const [source, text] of bySource) {
    const name = packageOf(source);
    grouped.set(name, (grouped.get(name) ?? '') + text);
  }
  const packages = [...grouped].map(([name, text]) => ({ name, ...sizes(text) }));
  const heaviest = (list) => list.sort((a, b) => b.gzip - a.gzip);
  return { files: heaviest(files), packages: heaviest(packages), ...sizes(code) };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** Prints the `top` heaviest packages and files of `report`, gzipped on their own and raw. */
export function printBundleReport(report, { top = 15, indent = '  ' } = {}) {
  const row = (item) =>
    `${indent}  ${kb(item.gzip).padStart(9)} gz ${kb(item.raw).padStart(9)} raw  ${item.name}`;
  console.log(`${indent}packages, heaviest first (each gzipped on its own, and raw minified):`);
  for (const item of report.packages.slice(0, top)) console.log(row(item));
  console.log(`${indent}files, heaviest first:`);
  for (const item of report.files.slice(0, top)) console.log(row(item));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [file, top] = process.argv.slice(2);
  if (!file) {
    console.error('usage: node scripts/bundleReport.mjs BUNDLE.js [TOP]');
    process.exit(1);
  }
  bundleReport(file).then(
    (report) => {
      console.log(`${file}: ${kb(report.raw)} raw, ${kb(report.gzip)} gzipped`);
      printBundleReport(report, { top: Number(top) || 25 });
    },
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
