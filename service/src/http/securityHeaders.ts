// The security headers of every page the service sends (the web app, the sample documents, the
// staff console): a Content-Security-Policy the web build satisfies, no framing by another origin,
// no referrer, no sniffing, no powerful browser features, a browsing context of its own.
//
// A route area whose pages need more than the strict policy gets a row in AREAS below (the staff
// console posts its forms to itself); a single route passes its own in its route options:
//   app.get('/x', { helmet: pageHeaders({ 'form-action': ["'self'"] }) }, handler)
// The directives given replace those of the same name; everything else stays as strict.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';

type Directives = Record<string, string[]>;

/** What the web build talks to, as `scripts/webExport.mjs` wrote it beside its index.html. */
export interface WebOrigins {
  /** The service the build calls (BASE_URL) and shows pictures from (STORAGE_URL). */
  service?: string;
  /** Where the build listens for pushes. */
  push?: string;
  /** Whether the build loads Google's reCAPTCHA widget. */
  captcha?: boolean;
}

export const WEB_ORIGINS_FILE = 'web-origins.json';

// Google's published sources for the reCAPTCHA v2 widget: its script and the frame it draws.
const RECAPTCHA_SCRIPTS = [
  'https://www.google.com/recaptcha/',
  'https://www.gstatic.com/recaptcha/',
];
const RECAPTCHA_FRAMES = [
  'https://www.google.com/recaptcha/',
  'https://recaptcha.google.com/recaptcha/',
];

/** The policy of a page that names nothing beyond its own origin. */
const STRICT: Directives = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'"],
  'connect-src': ["'self'"],
  'manifest-src': ["'self'"],
  'frame-src': ["'none'"],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
  'frame-ancestors': ["'none'"],
};

/** Browser features no page of this service uses, refused to it and to anything it embeds. */
const PERMISSIONS =
  'accelerometer=(), camera=(), geolocation=(), gyroscope=(), magnetometer=(), microphone=(), payment=(), usb=()';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * Hashes of the inline scripts and styles of a page, as the browser hashes them: the exact text
 * between the tags. The empty text is always allowed, since react-native-web (and the app) insert
 * empty style elements and fill them through the CSS object model, which CSP does not govern.
 */
export function inlineHashes(page: string): { scripts: string[]; styles: string[] } {
  const of = (pattern: RegExp, always: string[] = []) => [
    ...new Set([...always, ...[...page.matchAll(pattern)].map((m) => sha256(m[1]))]),
  ];
  return {
    scripts: of(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi),
    styles: of(/<style[^>]*>([\s\S]*?)<\/style>/gi, [sha256('')]),
  };
}

/** The web app's policy: its own origin, the hashes of its page, and the origins its build uses. */
export function webAppDirectives(page: string | undefined, origins: WebOrigins): Directives {
  const hashes = inlineHashes(page ?? '');
  const services = [origins.service, origins.push].filter((o): o is string => Boolean(o));
  const captcha = origins.captcha === true;
  return {
    ...STRICT,
    'script-src': ["'self'", ...hashes.scripts, ...(captcha ? RECAPTCHA_SCRIPTS : [])],
    'style-src': ["'self'", ...hashes.styles],
    'img-src': [...STRICT['img-src'], ...services.slice(0, 1)],
    // The page carries the faces of its first screen's letters inside itself.
    'font-src': [...STRICT['font-src'], 'data:'],
    // data: and blob: are the picked photo's address on the web, read before its upload.
    'connect-src': ["'self'", 'data:', 'blob:', ...services],
    'frame-src': captcha ? RECAPTCHA_FRAMES : ["'none'"],
  };
}

function headerOptions(directives: Directives): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    // HTTPS and its pinning belong to whatever ends TLS in front of the service.
    strictTransportSecurity: false,
  };
}

/** Route options of a page that needs some directives other than the strict ones. */
export function pageHeaders(directives: Directives): FastifyHelmetOptions {
  return headerOptions({ ...STRICT, ...directives });
}

/** Route areas, by path prefix, whose pages need directives other than the strict ones. */
const AREAS: [prefix: string, directives: Directives][] = [
  ['/staff/', { 'form-action': ["'self'"] }],
];

/** `/staff/…`, and `/staff` itself. */
const inArea = (url: string, prefix: string) =>
  url.startsWith(prefix) || url.split('?')[0] === prefix.slice(0, -1);

/**
 * JSON for the app's requests is no page: the API and the dev endpoints go without these headers,
 * which would otherwise halve the throughput of the busiest routes.
 */
const isPage = (url: string) => !/^\/(api|dev)\//.test(url);

/** The built page and the origins its build recorded; nothing when no web app is served. */
export function readWebBuild(webRoot: string | undefined): { page?: string; origins: WebOrigins } {
  if (!webRoot) return { origins: {} };
  const read = (name: string) => {
    const file = path.join(webRoot, name);
    return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined;
  };
  const origins = read(WEB_ORIGINS_FILE);
  return { page: read('index.html'), origins: origins ? (JSON.parse(origins) as WebOrigins) : {} };
}

/** Registers the headers for every page; call before any route is added. */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  build: { page?: string; origins: WebOrigins },
): Promise<void> {
  // Runs before the helmet plugin's own route hook, which reads the option.
  app.addHook('onRoute', (route) => {
    if (route.helmet === undefined && !isPage(route.url)) route.helmet = false;
  });
  await app.register(helmet, headerOptions(webAppDirectives(build.page, build.origins)));
  const areas = AREAS.map(([prefix, directives]) => [prefix, pageHeaders(directives)] as const);
  // After the plugin's own hooks: an area's pages, its not-found and error pages too, get its
  // headers in place of the web app's.
  app.addHook('onRequest', (request, reply, done) => {
    if (isPage(request.url)) reply.header('permissions-policy', PERMISSIONS);
    const area = areas.find(([prefix]) => inArea(request.url, prefix));
    if (area) reply.helmet(area[1]);
    done();
  });
}
