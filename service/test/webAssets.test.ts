// The web build as the service sends it: compressed copies chosen by the browser's accept-encoding,
// hashed files cached for good, the page itself revalidated every time.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp } from './helpers.ts';

const PAGE =
  '<!doctype html><title>Корванта</title><script src="/_expo/static/js/web/index-abc.js"></script>';
/**
 * Long and repetitive, so the compressed copies differ clearly from the plain file; the page above
 * refers to this script by its path.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;

let app: FastifyInstance;
let webRoot: string;

/**
 * Writes a file below webRoot and, unless told otherwise, its .br and .gz copies beside it, made
 * from the same bytes so that decoding either one must give back the body. Callers need webRoot
 * set first.
 */
function write(rel: string, body: string | Buffer, compressed = true) {
  const file = path.join(webRoot, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, body);
  if (compressed) {
    fs.writeFileSync(`${file}.br`, brotliCompressSync(body));
    fs.writeFileSync(`${file}.gz`, gzipSync(body));
  }
}

beforeAll(async () => {
  // Deployed under a folder that happens to be named like a hashed one: only the root's own count.
  webRoot = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvanta-web-')), 'assets', 'web');
  write('index.html', PAGE);
  write('_expo/static/js/web/index-abc.js', SCRIPT);
  // The font and the icon get no compressed copies, which lets the cache tests cover files that
  // exist only in plain form.
  write('assets/fonts/inter.0123abcd.woff2', Buffer.from([0x77, 0x4f, 0x46, 0x32]), false);
  write('favicon.ico', Buffer.from([0, 0, 1, 0]), false);
  // Built after the files are written, so the app finds a complete web root when it starts.
  app = await makeTestApp({ config: { webRoot } });
});

afterAll(async () => {
  await app.close();
  // webRoot lies two levels below the temporary folder, in assets/web, so two dirname steps lead
  // back to the folder that mkdtemp made.
  fs.rmSync(path.dirname(path.dirname(webRoot)), { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

describe('compression', () => {
  // In the last row br is named last and its q=1 only equals the default weight of gzip, yet br is
  // expected: the order in the header does not decide.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip, deflate, br;q=1', 'br', brotliDecompressSync],
  ])('accept-encoding %s gets the %s copy of a script', async (accept, encoding, decode) => {
    const reply = await get('/_expo/static/js/web/index-abc.js', { 'accept-encoding': accept });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    // Vary tells shared caches to keep the encodings apart; without it a browser could be handed a
    // copy it cannot decode.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    // The raw bytes are decoded, since reply.body has already been turned into text and that would
    // damage compressed data.
    expect(decode(reply.rawPayload).toString()).toBe(SCRIPT);
  });

  it('a browser that takes no compression gets the plain file', async () => {
    const reply = await get('/_expo/static/js/web/index-abc.js', { 'accept-encoding': 'identity' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toBe(SCRIPT);
  });

  it('the page at "/" comes compressed too', async () => {
    const reply = await get('/', { 'accept-encoding': 'br' });
    expect(reply.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(reply.rawPayload).toString()).toBe(PAGE);
  });
});

describe('cache lifetimes', () => {
  // A hashed name can be cached for a year (31536000 seconds is 365 days) because changed content
  // gets a new name. The page and the icon keep their names, so they must be revalidated. The
  // no-cache rows also show that the assets folder above webRoot does not make a file count as
  // hashed.
  it.each([
    ['/_expo/static/js/web/index-abc.js', 'public, max-age=31536000, immutable'],
    ['/assets/fonts/inter.0123abcd.woff2', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
  ])('%s: %s', async (url, cacheControl) => {
    // Compression is offered for every address, so the font and the icon must still answer 200
    // without a .br or .gz copy.
    const reply = await get(url, { 'accept-encoding': 'br, gzip' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it("a page reloaded on one of the app's own addresses is never cached stale", async () => {
    // No such file was written: the address belongs to the app's own navigation, and a request
    // accepting text/html gets the page instead of a 404.
    const reply = await get('/orders/history', { accept: 'text/html' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.body).toBe(PAGE);
  });
});
