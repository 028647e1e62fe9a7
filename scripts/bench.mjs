// `npm run bench`: how the web build compares with a blank Expo app built the same way (main bundle
// size, raw and gzipped, and the time from navigation start to the first screen's text in headless
// Chromium), then the service's own bench. These are measures, not pass/fail checks.
import { spawn } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { benchLighthouse } from './lighthouseBench.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const expoBin = path.join(root, 'node_modules', '.bin', 'expo');
const RUNS = Number(process.env.BENCH_RUNS || 7);

const apps = [
  {
    name: 'Corvanta',
    dir: path.join(root, 'app'),
    firstText: 'Врачи клиник вашего города в одном месте',
  },
  {
    name: 'blank Expo app',
    dir: path.join(root, 'bench', 'blank-app'),
    firstText: 'Open up App.js to start working on your app!',
  },
];

function run(cmd, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${path.basename(cmd)} ${args.join(' ')} exited ${code}`)),
    );
  });
}

/** The same export command for both apps (the one `npm run build:web -w app` runs), cold. */
async function build(app, outDir) {
  console.log(`bench: building ${app.name} for the web`);
  await run(expoBin, ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: app.dir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The scripts index.html loads up front: the main bundle. */
async function mainBundle(outDir) {
  const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const src of srcs) {
    const body = await readFile(path.join(outDir, src.replace(/^\//, '')));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { files: srcs.length, raw, gzip };
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

/** A plain static server for a build folder, with the single-page fallback to index.html. */
function serve(outDir) {
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = path.join(outDir, path.normalize(pathname).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(outDir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = path.join(outDir, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': types[path.extname(file)] || 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() }),
    ),
  );
}

// Runs in the page before any of its scripts: notes the moment the text first appears in the DOM.
function watchForText(text) {
  const check = () => {
    if (window.__firstTextAt === undefined && document.body?.innerText.includes(text)) {
      window.__firstTextAt = performance.now();
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

/** Median milliseconds from navigation start to the first screen's text, each run on a cold cache. */
async function timeToFirstText(browser, url, text) {
  const samples = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(watchForText, text);
    await page.goto(url);
    await page.waitForFunction(() => window.__firstTextAt !== undefined, null, { timeout: 30_000 });
    samples.push(await page.evaluate(() => window.__firstTextAt));
    await context.close();
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;

async function main() {
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'corvanta-bench-'));
  const results = {};
  try {
    for (const app of apps) {
      const outDir = path.join(tmp, app === apps[0] ? 'corvanta' : 'blank');
      await build(app, outDir);
      results[app.name] = { outDir, bundle: await mainBundle(outDir) };
    }

    const chromiumPath = findChromium();
    if (chromiumPath) {
      const { chromium } = await import('playwright-core');
      const browser = await chromium.launch({
        executablePath: chromiumPath,
        headless: true,
        args: chromiumArgs(),
      });
      try {
        for (const app of apps) {
          const server = await serve(results[app.name].outDir);
          try {
            results[app.name].firstTextMs = await timeToFirstText(
              browser,
              server.url,
              app.firstText,
            );
          } finally {
            server.close();
          }
        }
      } finally {
        await browser.close();
      }
    }

    const [ours, blank] = apps.map((app) => results[app.name]);
    console.log('\nWeb build, main bundle (gzip -9):');
    for (const app of apps) {
      const { bundle } = results[app.name];
      console.log(
        `  ${app.name.padEnd(16)} ${kb(bundle.raw).padStart(10)} raw ${kb(bundle.gzip).padStart(10)} gzipped`,
      );
    }
    console.log(
      `  ratio            ${ratio(ours.bundle.raw, blank.bundle.raw).padStart(10)} raw ${ratio(ours.bundle.gzip, blank.bundle.gzip).padStart(10)} gzipped`,
    );
    if (ours.firstTextMs !== undefined) {
      console.log(
        `\nNavigation start to the first screen's text (headless Chromium, median of ${RUNS}):`,
      );
      for (const app of apps) {
        console.log(
          `  ${app.name.padEnd(16)} ${results[app.name].firstTextMs.toFixed(0).padStart(6)} ms`,
        );
      }
      console.log(`  ratio            ${ratio(ours.firstTextMs, blank.firstTextMs).padStart(9)}`);
    } else {
      console.log(
        '\nNo Chromium found (CHROMIUM_PATH or chromium on PATH): first-screen time skipped.',
      );
    }

    await mkdir(path.join(root, 'bench', 'results'), { recursive: true });
    const summary = Object.fromEntries(
      apps.map((app) => [
        app.name,
        { ...results[app.name].bundle, firstTextMs: results[app.name].firstTextMs },
      ]),
    );
    await writeFile(
      path.join(root, 'bench', 'results', 'web.json'),
      `${JSON.stringify(summary, null, 2)}\n`,
    );
  } finally {
    await rm(tmp, { recursive: true, force: true });
  }

  if (findChromium()) await benchLighthouse();
  else console.log('\nNo Chromium found: Lighthouse skipped.');

  const servicePkg = JSON.parse(await readFile(path.join(root, 'service', 'package.json'), 'utf8'));
  if (servicePkg.scripts?.bench) {
    console.log('\nbench: the service\n');
    await run(npm, ['run', 'bench', '-w', 'service']);
  } else {
    console.log('\nThe service has no bench yet (npm run bench -w service): skipped.');
  }
}

main().catch((error) => {
  console.error(`bench failed: ${error.message}`);
  process.exit(1);
});
