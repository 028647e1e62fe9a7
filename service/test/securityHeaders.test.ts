// The headers of the pages the service sends: a policy built from the served build itself, no
// framing, no referrer, no sniffing, no browser features; the API's JSON goes without them.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inlineHashes, pageHeaders } from '../src/http/securityHeaders.ts';
import { makeTestApp } from './helpers.ts';

/**
 * The line breaks and spaces matter: a hash source covers the exact text between the tags, and the
 * tests hash this same constant. A policy built from trimmed text would not match.
 */
const STYLE = '\n      #root { display: flex; }\n    ';
const SCRIPT = 'window.started = Date.now();';
/**
 * One inline style, one inline script and one loaded script. The policy expected below holds a
 * single script hash, so the loaded script must add none.
 */
const PAGE =
  `<!doctype html><html><head><style id="reset">${STYLE}</style><script>${SCRIPT}</script>` +
  '<script src="/_expo/static/js/web/index-abc.js" defer></script></head><body></body></html>';

/**
 * Builds a source as the policy spells it: the base64 digest behind `sha256-`, with the single
 * quotes as part of the value.
 */
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The policy as directive → sources. */
function directives(header: string | undefined): Record<string, string[]> {
  // `default-src 'self'; img-src 'self' data:` becomes `{ 'default-src': ["'self'"], 'img-src':
  // ["'self'", 'data:'] }`. A missing header gives one entry under an empty name, so a lookup
  // yields undefined and the expectation fails instead of this helper throwing.
  return Object.fromEntries(
    (header ?? '').split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/**
 * The folder is complete before makeTestApp gets its path, so the page and its origins are there
 * whether they are read at start or on a request. Each call makes a folder of its own, so the two
 * suites can't see each other's build.
 */
async function appServing(origins: object): Promise<FastifyInstance> {
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanta-web-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), PAGE);
  fs.writeFileSync(path.join(webRoot, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  fs.writeFileSync(path.join(webRoot, 'web-origins.json'), JSON.stringify(origins));
  const app = await makeTestApp({ config: { webRoot } });
  // Fastify takes hooks and routes only until it is ready, and the first inject makes it so. This
  // hook and the extra route below are therefore added before any request is sent.
  app.addHook('onClose', async () => fs.rmSync(webRoot, { recursive: true, force: true }));
  return app;
}

describe('the web pages', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await appServing({ service: 'https://api.corvanta.test', push: 'https://push.test' });
    // A route area with needs of its own, as a server-rendered form would have.
    app.get('/own-form', { helmet: pageHeaders({ 'form-action': ["'self'"] }) }, async () => 'ok');
  });
  afterAll(() => app.close());

  const get = (url: string) => app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });

  // `/orders/17` names no file in the folder and must still answer 200. `/terms/user.html` isn't
  // written by appServing either, so the headers are checked on more than the build's own files.
  it.each(['/', '/orders/17', '/favicon.ico', '/terms/user.html'])(
    '%s carries every page header',
    async (url) => {
      const reply = await get(url);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers).toMatchObject({
        'x-frame-options': 'DENY',
        'referrer-policy': 'no-referrer',
        'x-content-type-options': 'nosniff',
        'cross-origin-opener-policy': 'same-origin',
        'permissions-policy': expect.stringMatching(
          /camera=\(\).*geolocation=\(\).*microphone=\(\)/,
        ),
      });
      // toMatchObject lets other directives be present, but compares each array whole: a second
      // source beside `'self'` in default-src would fail.
      expect(directives(reply.headers['content-security-policy'] as string)).toMatchObject({
        'default-src': ["'self'"],
        'frame-ancestors': ["'none'"],
        'object-src': ["'none'"],
        'base-uri': ["'none'"],
        'form-action': ["'none'"],
      });
    },
  );

  it("allows the page's own inline code by hash, and the origins its build talks to", async () => {
    const policy = directives((await get('/')).headers['content-security-policy'] as string);
    // toEqual fixes the full list and its order, so an added source fails as surely as a lost one.
    expect(policy['script-src']).toEqual(["'self'", hash(SCRIPT)]);
    // The empty text: react-native-web's style element, filled through the CSS object model.
    expect(policy['style-src']).toEqual(["'self'", hash(''), hash(STYLE)]);
    expect(policy['style-src']).not.toContain("'unsafe-inline'");
    expect(policy['connect-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.corvanta.test',
      'https://push.test',
    ]);
    // The service's origin may supply pictures, the push origin may not: it stands in connect-src
    // alone.
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.corvanta.test']);
    // Faces carried inside the page: a font, never a script or a frame, may come from data:.
    expect(policy['font-src']).toEqual(["'self'", 'data:']);
    expect(policy['script-src']).not.toContain('data:');
    expect(policy['frame-src']).toEqual(["'none'"]);
  });

  it('lets a route area widen only the directives it names', async () => {
    const reply = await get('/own-form');
    const policy = directives(reply.headers['content-security-policy'] as string);
    expect(policy['form-action']).toEqual(["'self'"]);
    // The build's inline script hash is absent here: a route with its own pageHeaders starts from
    // the plain policy, not from that of the web build.
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(reply.headers['x-frame-options']).toBe('DENY');
  });

  // The status is left unchecked on purpose of scope: the headers have to hold for whatever the
  // console answers, a path without a page included.
  it.each(['/staff/login', '/staff', '/staff/no-such-page'])(
    'the staff console page %s may post its forms to itself, and only that is wider',
    async (url) => {
      const reply = await get(url);
      const policy = directives(reply.headers['content-security-policy'] as string);
      expect(policy['form-action']).toEqual(["'self'"]);
      expect(policy['script-src']).toEqual(["'self'"]);
      // Neither the service and push origins given to appServing nor `data:` and `blob:` reach the
      // console's policy.
      expect(policy['connect-src']).toEqual(["'self'"]);
      expect(policy['font-src']).toEqual(["'self'"]);
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
      expect(reply.headers['x-frame-options']).toBe('DENY');
      expect(reply.headers['permissions-policy']).toMatch(/camera=\(\)/);
    },
  );

  it("the API's JSON goes without page headers", async () => {
    const reply = await app.inject({ method: 'GET', url: '/api/v1/health' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-security-policy']).toBeUndefined();
    expect(reply.headers['permissions-policy']).toBeUndefined();
  });
});

describe('the hashes of a page', () => {
  // The page holds `rules` twice, in head and body, and two loaded scripts, one with `src` as its
  // first attribute and one with it after `type`. Looking only in the head, or only for a leading
  // `src`, would give wrong lists.
  it('cover every inline script and style wherever it stands, once each, and no loaded script', () => {
    const rules = '.css-1{display:flex}';
    const choice = '(function(){document.documentElement.classList.add("x")})();';
    const page =
      `<html><head><style id="reset">${STYLE}</style><style id="react-native-stylesheet">${rules}</style>` +
      `<script>${choice}</script><script src="/a.js" defer></script></head>` +
      `<body><div id="first-screen"><style>${rules}</style></div><script>${SCRIPT}</script>` +
      '<script type="text/javascript" src="/b.js"></script></body></html>';
    const hashes = inlineHashes(page);
    expect(hashes.scripts).toEqual([hash(choice), hash(SCRIPT)]);
    // The empty text comes first although the page has no empty style; the others follow in the
    // order they first appear, and the repeated `rules` counts once.
    expect(hashes.styles).toEqual([hash(''), hash(STYLE), hash(rules)]);
  });
});

describe('a build with the reCAPTCHA widget', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // No push origin is given, so connect-src below ends with the service's origin.
    app = await appServing({ service: 'https://api.corvanta.test', captcha: true });
  });
  afterAll(() => app.close());

  it("allows Google's widget script and frame, and nothing more of Google's", async () => {
    const reply = await app.inject({ method: 'GET', url: '/' });
    const policy = directives(reply.headers['content-security-policy'] as string);
    // A source path that ends in a slash matches what lies beneath it, so other paths on these
    // hosts stay closed.
    expect(policy['script-src']).toEqual([
      "'self'",
      hash(SCRIPT),
      'https://www.google.com/recaptcha/',
      'https://www.gstatic.com/recaptcha/',
    ]);
    expect(policy['frame-src']).toEqual([
      'https://www.google.com/recaptcha/',
      'https://recaptcha.google.com/recaptcha/',
    ]);
    // No Google origin here: the widget's script and frame load, but the page itself can't send
    // requests to Google.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.corvanta.test',
    ]);
  });
});
