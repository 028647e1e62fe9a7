// `npm run bench`: the web build against a blank Expo app built and served the same way (the
// bundle index.html loads, the time to the first screen's text, Lighthouse), a returning patient's
// board and four long lists against the real service, the service's start-up, the phone bundles,
// then the service's own bench. Every figure is printed beside its goal; the run exits 0 whether
// the goals are met or not.
import { spawn } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import {
  paintTimes,
  storedPatient,
  timeFromPress,
  timeToPaintedText,
  timeToText,
} from './benchBrowser.mjs';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { benchLighthouse } from './lighthouseBench.mjs';
import { runLighthouse } from './lighthouse.mjs';
import { auditConsole } from './consoleLighthouse.mjs';
import { exportNative } from './exportNative.mjs';
import { exportWeb } from './webExport.mjs';
import { loadedScripts } from './firstScreen.mjs';
import { bundleReport, printBundleReport } from './bundleReport.mjs';

/**
 * Derived from the script's own location, one folder up, so every path and child process below is
 * independent of the directory the bench is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const serviceDir = path.join(root, 'service');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
/**
 * `||` sends an unset or empty variable to the default. The value needs to be a whole number above
 * zero, because the medians pick the sample at index floor(n / 2): with 7 runs that is index 3,
 * the fourth of the sorted seven, while an even count takes the upper of the two middle samples.
 */
const RUNS = Number(process.env.BENCH_RUNS || 7);
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS || 3);

/**
 * `BENCH_ONLY=bundle,returning,board` runs only those parts of the web bench (and skips the
 * service's): `bundle` the main bundle and what it holds, `returning` a returning patient's first
 * board row, `board` Lighthouse on the signed-in board, `first` the first screen drawn in the page
 * (Lighthouse, its largest paint, its first text); each beside the blank app of the same run.
 * Unset, everything runs.
 */
const ONLY = new Set(
  (process.env.BENCH_ONLY ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean),
);
/**
 * True for every part when `BENCH_ONLY` is unset. `lists` is also accepted as a part, but takes
 * effect only beside `returning`, `board` or `first`, since `main` returns before starting the
 * services when none of those three is chosen.
 */
const runs = (part) => ONLY.size === 0 || ONLY.has(part);
const BUNDLE_TOP = Number(process.env.BENCH_BUNDLE_TOP || 15);

/**
 * Two kinds of goal share this table. The three `performance` entries are Lighthouse scores to
 * reach or exceed; the rest are ratios not to exceed. The ratios are taken against a figure of the
 * blank app, except `list`, which divides a long list's time by a short one's.
 */
const GOALS = {
  bundle: 1.8,
  firstText: 1.3,
  performance: 90,
  fcp: 2,
  list: 2,
  returningBoard: 3,
  boardPerformance: 95,
  firstScreenPerformance: 98,
  firstScreenLcp: 1.2,
  firstScreenText: 1.0,
};

/**
 * Looked up as an exact substring of the rendered document, so a change of wording on either first
 * screen leaves the wait unsatisfied until its 60-second timeout fails the bench. The painted-text
 * measure also needs the whole phrase inside a single text node.
 */
const FIRST_TEXT = {
  corvanta: 'Врачи клиник вашего города в одном месте',
  blank: 'Open up App.js to start working on your app!',
};

/**
 * Filled in by the figure functions as they go, one key per topic, and written to disk by `main`
 * only at the end of a whole run.
 */
const results = {};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;
const x = (value) => `${value.toFixed(2)}x`;
const verdict = (met) => (met ? 'met' : 'NOT met');
/**
 * The verdict uses the unrounded value, while the figures beside it are printed to two decimals:
 * 1.804 against a goal of 1.8 shows as 1.80x and is still NOT met.
 */
const atMost = (value, goal) => `goal at most ${goal}x — ${verdict(value <= goal)}`;

/**
 * Resolves with the child's standard output only when the caller pipes it. With the default
 * `inherit`, or with `ignore`, `child.stdout` is null, hence the `?.`, and the result is an empty
 * string. Caller options replace the defaults, and an exit code other than 0, including the null
 * left by a signal, rejects.
 */
function run(cmd, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...options });
    let out = '';
    child.stdout?.on('data', (chunk) => (out += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(out)
        : reject(new Error(`${path.basename(cmd)} ${args.join(' ')} exited ${code}`)),
    );
  });
}

/**
 * Binding to port 0 makes the system pick an unused port. The promise resolves only after the
 * probing server has closed, so that the service can bind the same number.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Starts the service; resolves once it prints its address, with the milliseconds that took. */
function startService(args, env) {
  // Taken before the spawn, so `startMs` covers launching Node and loading the service's modules
  // as well as its own set-up.
  const began = performance.now();
  const child = spawn(process.execPath, args, {
    cwd: serviceDir,
    env: { ...process.env, NODE_ENV: 'development', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`the service did not start: ${out}`)), 60_000);
    // Output is accumulated because the address line may arrive split over two chunks; testing
    // each chunk alone could miss it. The handler stays attached after start-up, which keeps both
    // pipes drained, so the service can't block on a full one; later calls to `resolve` have no
    // effect.
    const onData = (chunk) => {
      out += chunk;
      if (out.includes('Corvanta: http://')) {
        clearTimeout(timer);
        resolve({
          startMs: performance.now() - began,
          // Resolves once the process has exited, not merely been signalled, so callers can go on
          // to delete its data folder. A child that already has an exit code is answered at once,
          // since its `exit` event won't fire a second time.
          stop: () =>
            new Promise((done) => {
              child.removeAllListeners('exit');
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // Turns an early crash into an immediate failure carrying the service's output, instead of a
    // wait for the 60-second timer.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service exited (${code}) before it was ready: ${out}`));
    });
  });
}

/** The scripts index.html loads up front, gzipped as the bench has always counted them. */
async function mainBundle(outDir) {
  const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
  const srcs = loadedScripts(html);
  let raw = 0;
  let gzip = 0;
  for (const src of srcs) {
    const body = await readFile(path.join(outDir, src.replace(/^\//, '')));
    raw += body.length;
    // Each file is compressed by itself and the sizes are added, as separate responses would be;
    // compressing them joined together would give a different total.
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { files: srcs.length, raw, gzip };
}

/**
 * Sizes of the chunks fetched on demand, heaviest first. Unlike `mainBundle`, it compresses
 * nothing: it takes the size of the `.gz` file beside each chunk, so the export must have written
 * one for every script or `stat` rejects.
 */
async function chunkSizes(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
  // A chunk the page only names (the returning user's preload) is still loaded on demand.
  const loaded = new Set(loadedScripts(html).map((src) => path.basename(src)));
  const out = [];
  // The `.js` suffix test leaves out the `.gz` and `.map` neighbours in the same folder.
  for (const name of (await readdir(dir)).filter((n) => n.endsWith('.js'))) {
    if (loaded.has(name)) continue;
    out.push({
      name: name.replace(/-[0-9a-f]{32}\.js$/, ''),
      gzip: (await stat(path.join(dir, `${name}.gz`))).size,
    });
  }
  return out.sort((a, b) => b.gzip - a.gzip);
}

/**
 * Exports both apps one after the other, records the bundle ratio and returns the two output
 * folders, which `main` later hands to the services as their web roots. Only Corvanta's export
 * receives `env`.
 */
async function webBuilds(tmp, env) {
  const corvanta = path.join(tmp, 'web-corvanta');
  const blank = path.join(tmp, 'web-blank');
  console.log('bench: building Corvanta and the blank Expo app for the web (cold)');
  // Source maps say what the main bundle holds; they add only a comment line to each bundle.
  const extraArgs = ['--source-maps'];
  await exportWeb(path.join(root, 'app'), corvanta, { quiet: true, env, extraArgs });
  await exportWeb(path.join(root, 'bench', 'blank-app'), blank, { quiet: true, extraArgs });
  const [ours, theirs] = [await mainBundle(corvanta), await mainBundle(blank)];
  // The ratio compares gzipped sizes, not raw: 900 KB against 600 KB would be 1.50x, within the
  // goal of 1.8.
  results.bundle = { corvanta: ours, blank: theirs, ratio: ours.gzip / theirs.gzip };
  console.log('\nWeb build, what index.html loads (gzip -9):');
  console.log(
    `  Corvanta         ${kb(ours.raw).padStart(10)} raw ${kb(ours.gzip).padStart(10)} gzipped (${ours.files} files)`,
  );
  console.log(
    `  blank Expo app   ${kb(theirs.raw).padStart(10)} raw ${kb(theirs.gzip).padStart(10)} gzipped`,
  );
  console.log(
    `  ratio            ${x(ours.gzip / theirs.gzip).padStart(23)} gzipped, ${atMost(ours.gzip / theirs.gzip, GOALS.bundle)}`,
  );
  const chunks = await chunkSizes(corvanta);
  console.log(`  loaded on demand: ${chunks.map((c) => `${c.name} ${kb(c.gzip)}`).join(', ')}`);
  await mainBundleContents(corvanta);
  return { corvanta, blank };
}

/** What the scripts index.html loads hold, read from their source maps, heaviest first. */
async function mainBundleContents(outDir) {
  const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
  const srcs = loadedScripts(html);
  results.bundleContents = {};
  for (const src of srcs) {
    const report = await bundleReport(path.join(outDir, src.replace(/^\//, '')));
    const name = path.basename(src).replace(/-[0-9a-f]{32}\.js$/, '');
    // Recorded before the size check below, so small scripts still reach the results even though
    // they aren't printed. All packages are kept, but only the 50 heaviest files.
    results.bundleContents[name] = { packages: report.packages, files: report.files.slice(0, 50) };
    // The runtime is the blank app's too, and small; the rest is where the weight is.
    if (report.gzip < 4 * 1024) continue;
    console.log(`\n  ${name} (${kb(report.gzip)} gzipped), top ${BUNDLE_TOP}:`);
    printBundleReport(report, { top: BUNDLE_TOP, indent: '  ' });
  }
}

/**
 * Exports Android and iOS in turn and keeps each bundle's byte count. These sizes are reported
 * without a goal or a blank-app counterpart.
 */
async function nativeBundles(tmp) {
  console.log('\nbench: exporting the phone bundles');
  results.native = {};
  for (const platform of ['android', 'ios']) {
    results.native[platform] = await exportNative(platform, path.join(tmp, `native-${platform}`));
  }
  console.log('Phone bundles (Hermes bytecode):');
  for (const [platform, raw] of Object.entries(results.native)) {
    console.log(`  ${platform.padEnd(8)} ${kb(raw).padStart(10)}`);
  }
}

/** Debian's Chromium, headless, as the journeys run it. */
async function launchChromium() {
  // Loaded here rather than at the top of the module, so a run that never launches this browser
  // doesn't need the package for it.
  const { chromium } = await import('playwright-core');
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
}

/**
 * Times the first screens, the returning patient's board and, when `lists` is on, the long lists.
 * One browser serves all the samples, while the helpers open a new context for each.
 */
async function browserFigures(origins, seeded) {
  const browser = await launchChromium();
  try {
    const first = {
      corvanta: await timeToText(browser, `${origins.corvanta}/`, FIRST_TEXT.corvanta, {
        runs: RUNS,
      }),
      blank: await timeToText(browser, `${origins.blank}/`, FIRST_TEXT.blank, { runs: RUNS }),
    };
    // Uses the seeded patient with the short lists, so this measures a signed-in start rather than
    // the cost of a long board.
    const returning = await timeToText(browser, `${origins.corvanta}/orders`, seeded.orderText, {
      runs: RUNS,
      stored: storedPatient(seeded.short),
    });
    results.firstText = {
      ...first,
      ratio: first.corvanta / first.blank,
      returningBoardMs: returning,
    };
    console.log(
      `\nNavigation start to the first screen's text (headless Chromium, median of ${RUNS}):`,
    );
    console.log(`  Corvanta, first start       ${ms(first.corvanta).padStart(8)}`);
    console.log(`  blank Expo app              ${ms(first.blank).padStart(8)}`);
    console.log(
      `  ratio                       ${x(first.corvanta / first.blank).padStart(8)}, ${atMost(first.corvanta / first.blank, GOALS.firstText)}`,
    );
    returningBoardRow(returning, first.blank);
    // Returning from inside the `try` still passes through `finally`, so the browser is closed on
    // this path too.
    if (!runs('lists')) return;

    // `text` is either a phrase both seeded patients' pages show or a function choosing it per
    // patient, as the dialogue list needs because each has its own `dialogueWith`.
    const lists = [
      { name: 'board, 1,000 orders', path: '/orders', text: seeded.orderText },
      { name: 'history, 1,000 orders', path: '/history', text: seeded.orderText },
      { name: 'dialogue list, 500', path: '/chats', text: (s) => s.dialogueWith },
    ];
    results.lists = {};
    console.log(
      `\nLong lists, time to the first rows against a list of 10 (median of ${LIST_RUNS}):`,
    );
    // The short list is the denominator, so page load counts on both sides: 300 ms against 200 ms
    // gives 1.50x, which meets the goal of 2.
    const line = (name, long, short) => {
      results.lists[name] = { longMs: long, shortMs: short, ratio: long / short };
      console.log(
        `  ${name.padEnd(26)} ${ms(long).padStart(8)} vs ${ms(short).padStart(8)}  ${x(long / short)}, ${atMost(long / short, GOALS.list)}`,
      );
    };
    for (const list of lists) {
      const time = (who) =>
        timeToText(
          browser,
          `${origins.corvanta}${list.path}`,
          typeof list.text === 'function' ? list.text(seeded[who]) : list.text,
          { runs: LIST_RUNS, stored: storedPatient(seeded[who]) },
        );
      line(list.name, await time('long'), await time('short'));
    }
    // Opens the chat list, presses the dialogue's row and times from just before the press until
    // its text appears. `insideDialogue` must not already show in the chat list: the watcher
    // searches the whole document, so the first change of any kind would then end the timing.
    const dialogue = (who) =>
      timeFromPress(browser, `${origins.corvanta}/chats`, {
        ready: seeded[who].dialogueWith,
        press: seeded[who].dialogueWith,
        text: seeded[who].insideDialogue,
        runs: LIST_RUNS,
        stored: storedPatient(seeded[who]),
      });
    line('dialogue, 5,000 messages', await dialogue('long'), await dialogue('short'));
  } finally {
    await browser.close();
  }
}

/**
 * Divides the returning patient's time to a board row by the blank app's time to its first text:
 * 900 ms over 400 ms is 2.25x, inside the goal of 3.
 */
function returningBoardRow(returningMs, blankFirstTextMs) {
  const ratio = returningMs / blankFirstTextMs;
  results.returningBoard = { ms: returningMs, blankFirstTextMs, ratio };
  console.log(
    `  returning patient, first board row (real service): ${ms(returningMs)}, ${x(ratio)} the blank app's first text, ${atMost(ratio, GOALS.returningBoard)}`,
  );
}

/**
 * Finds the board's audit by its page name; when there is none, it prints no row and leaves
 * `results.boardPerformance` unset. The verdict rests on the score alone, with the blank app's
 * shown only for comparison.
 */
function boardPerformanceRow(pages, blank) {
  const board = pages.find((p) => p.name === 'signed-in board')?.figures;
  if (!board) return;
  const score = board.scores.performance;
  results.boardPerformance = { corvanta: score, blank: blank.scores.performance };
  console.log(
    `  signed-in board  performance ${score} (blank app's first screen ${blank.scores.performance}); goal at least ${GOALS.boardPerformance} — ${verdict(score >= GOALS.boardPerformance)}`,
  );
}

async function lighthouseFigures(origins, seeded) {
  // The web page's own audits (first screen and board, every category), then the blank app.
  const { id, token } = seeded.short;
  const pages = await benchLighthouse({ origin: origins.corvanta, session: { id, token } });
  // The first entry is taken as the first screen, so the order in which `benchLighthouse` returns
  // its pages matters here; the board is looked up by name instead.
  const ours = pages[0].figures;
  const blank = await runLighthouse(`${origins.blank}/`);
  results.lighthouse = { corvanta: ours, blank };
  const perf = ours.scores.performance;
  const fcpRatio = ours.fcpMs / blank.fcpMs;
  console.log('\nLighthouse, mobile emulation, against the blank app served the same way:');
  console.log(
    `  performance      Corvanta ${perf}, blank ${blank.scores.performance}; goal at least ${GOALS.performance} — ${verdict(perf >= GOALS.performance)}`,
  );
  console.log(
    `  first paint      Corvanta ${(ours.fcpMs / 1000).toFixed(2)} s, blank ${(blank.fcpMs / 1000).toFixed(2)} s: ${x(fcpRatio)}, ${atMost(fcpRatio, GOALS.fcp)}`,
  );
  console.log(
    `  total transfer   Corvanta ${kb(ours.transferBytes)}, blank ${kb(blank.transferBytes)}`,
  );
  boardPerformanceRow(pages, blank);
  // Handed on to `firstScreenFigures`, which judges the same audits against its stricter goals
  // without running Lighthouse again.
  return { ours, blank };
}

/**
 * The first screen as a new visitor gets it from the page itself, against the blank app of the same
 * run: Lighthouse's score and largest paint (against the blank app's first paint), and the paint
 * that first shows the onboarding's text (against the blank app's first text).
 */
async function firstScreenFigures(origins, lighthouse) {
  const browser = await launchChromium();
  let text;
  let paints;
  try {
    paints = {
      corvanta: await paintTimes(browser, `${origins.corvanta}/`, { runs: RUNS }),
      blank: await paintTimes(browser, `${origins.blank}/`, { runs: RUNS }),
    };
    text = {
      corvanta: await timeToPaintedText(browser, `${origins.corvanta}/`, FIRST_TEXT.corvanta, {
        runs: RUNS,
      }),
      blank: await timeToPaintedText(browser, `${origins.blank}/`, FIRST_TEXT.blank, {
        runs: RUNS,
      }),
    };
  } finally {
    await browser.close();
  }
  const { ours, blank } = lighthouse;
  const score = ours.scores.performance;
  // Compares our largest paint with the blank app's first paint, a harder test than like with
  // like, since a page's largest paint can't precede its first. For example, 1.5 s over 1.3 s is
  // about 1.15x and meets the goal of 1.2.
  const lcpRatio = ours.lcpMs / blank.fcpMs;
  const textRatio = text.corvanta / text.blank;
  results.firstScreen = {
    performance: { corvanta: score, blank: blank.scores.performance },
    lcp: { corvantaMs: ours.lcpMs, blankFirstPaintMs: blank.fcpMs, ratio: lcpRatio },
    firstText: { ...text, ratio: textRatio },
    chromiumPaints: paints,
  };
  const s = (value) => `${(value / 1000).toFixed(2)} s`;
  console.log('\nThe first screen drawn in the page, a new visitor, against the blank app:');
  console.log(
    `  Lighthouse performance      ${score} (blank ${blank.scores.performance}); goal at least ${GOALS.firstScreenPerformance} — ${verdict(score >= GOALS.firstScreenPerformance)}`,
  );
  console.log(
    `  largest contentful paint    ${s(ours.lcpMs)} vs the blank app's first paint ${s(blank.fcpMs)}: ${x(lcpRatio)}, ${atMost(lcpRatio, GOALS.firstScreenLcp)}`,
  );
  console.log(
    `  first onboarding text shown ${ms(text.corvanta)} vs the blank app's first text ${ms(text.blank)} (headless Chromium, median of ${RUNS}): ${x(textRatio)}, ${atMost(textRatio, GOALS.firstScreenText)}`,
  );
  // Chromium's own paint medians, printed in brackets with no verdict: the goal for the largest
  // paint is judged on Lighthouse's figure above.
  console.log(
    `  (headless Chromium, median of ${RUNS}: largest paint ${ms(paints.corvanta.lcpMs)} vs the blank app's first paint ${ms(paints.blank.fcpMs)}, ${x(paints.corvanta.lcpMs / paints.blank.fcpMs)})`,
  );
  console.log(
    `  (Lighthouse: first paint ${s(ours.fcpMs)}, layout shift ${ours.cls?.toFixed(3)}, blocking ${ms(ours.tbtMs)}; blank ${s(blank.fcpMs)}, ${blank.cls?.toFixed(3)}, ${ms(blank.tbtMs)})`,
  );
}

/**
 * Builds first, then seeds and starts the services, measures, and finally cleans up. Everything
 * temporary lives under `tmp`, and running services are listed in `services`, so the `finally`
 * block can undo a run that stops at any step.
 */
async function main() {
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'corvanta-bench-'));
  const services = [];
  try {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    // Each run makes its own key pair: the private half goes to the services through this file,
    // the public half into the web build, so the two must come from the same pair.
    const keyFile = path.join(tmp, 'device-key.pem');
    await writeFile(keyFile, privateKey.export({ type: 'pkcs8', format: 'pem' }));
    const [port, pushPort, blankPort, blankPushPort] = await Promise.all([
      freePort(),
      freePort(),
      freePort(),
      freePort(),
    ]);
    const origins = {
      corvanta: `http://127.0.0.1:${port}`,
      blank: `http://127.0.0.1:${blankPort}`,
    };

    // The ports are chosen before this step because `EXPO_PUBLIC_` values are fixed into the
    // bundle at build time; the service started later has to listen on exactly this origin.
    const web = await webBuilds(tmp, {
      EXPO_PUBLIC_SERVICE_ORIGIN: origins.corvanta,
      EXPO_PUBLIC_DEVICE_KEY: publicKey.export({ type: 'spki', format: 'pem' }),
    });

    // With only `bundle` chosen the work is done here. The return still runs `finally`, and skips
    // both the results file and the service's own bench.
    if (!runs('returning') && !runs('board') && !runs('first')) return;

    console.log('\nbench: building the service and writing the long lists');
    // Must come before the first `startService`, which runs the `dist/server.js` this step builds.
    await run(process.execPath, ['scripts/build.mjs'], {
      cwd: serviceDir,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const dataDir = path.join(tmp, 'data');
    await mkdir(dataDir);
    // The seeding script's whole standard output is parsed as JSON, so anything else it printed
    // there would break the run; its errors go to the terminal instead.
    const seeded = JSON.parse(
      await run(process.execPath, ['--import', 'tsx', 'bench/seedLists.ts', dataDir], {
        cwd: serviceDir,
        stdio: ['ignore', 'pipe', 'inherit'],
      }),
    );

    const common = { DEVICE_PRIVATE_KEY_FILE: keyFile, HOST: '127.0.0.1' };
    const ours = await startService(['dist/server.js'], {
      ...common,
      PORT: String(port),
      PUSH_PORT: String(pushPort),
      DATA_DIR: dataDir,
      WEB_ROOT: web.corvanta,
    });
    // Registered straight after starting, so that if the next service fails to start, `finally`
    // still stops this one.
    services.push(ours);
    const blankDir = path.join(tmp, 'data-blank');
    // The blank app is served by a second instance of the same built service, so both pages come
    // from the same server code and the comparison is between the apps.
    const blank = await startService(['dist/server.js'], {
      ...common,
      PORT: String(blankPort),
      PUSH_PORT: String(blankPushPort),
      DATA_DIR: blankDir,
      WEB_ROOT: web.blank,
    });
    services.push(blank);
    // The same start with the transpiler, for comparison, on the blank app's (now seeded) folder.
    const [tsxPort, tsxPushPort] = [await freePort(), await freePort()];
    const withTsx = await startService(['--import', 'tsx', 'src/server.ts'], {
      ...common,
      PORT: String(tsxPort),
      PUSH_PORT: String(tsxPushPort),
      DATA_DIR: blankDir,
    });
    // Needed only for its start-up time, so it is stopped at once and never joins `services`.
    await withTsx.stop();
    results.startup = { builtMs: ours.startMs, tsxMs: withTsx.startMs };
    console.log(
      `\nService start-up to listening: node dist/server.js ${ms(ours.startMs)} (with tsx ${ms(withTsx.startMs)})`,
    );

    if (findChromium()) {
      if (runs('returning') || runs('lists')) await browserFigures(origins, seeded);
      // One set of audits serves both parts: the board row is printed inside `lighthouseFigures`,
      // and the first-screen figures reuse its return value.
      if (runs('board') || runs('first')) {
        const lighthouse = await lighthouseFigures(origins, seeded);
        if (runs('first')) await firstScreenFigures(origins, lighthouse);
      }
    }
    if (findChromium() && ONLY.size === 0) {
      // About a minute: too slow for the journeys, so the console's audits live here.
      const consolePages = await auditConsole({
        origin: origins.corvanta,
        dataDir,
        env: { NODE_ENV: 'development', DEVICE_PRIVATE_KEY_FILE: keyFile },
      });
      results.consoleLighthouse = Object.fromEntries(
        consolePages.map((p) => [p.name, p.figures.scores]),
      );
    } else if (!findChromium()) {
      console.log(
        '\nNo Chromium found (CHROMIUM_PATH or chromium on PATH): browser figures skipped.',
      );
    }
    // `splice(0)` empties the array while handing over its contents, so `finally` finds nothing
    // left to stop after a normal run.
    await Promise.all(services.splice(0).map((s) => s.stop()));
    if (ONLY.size === 0) await nativeBundles(tmp);

    // A partial run leaves the last whole run's figures in place.
    if (ONLY.size > 0) return;
    await mkdir(path.join(root, 'bench', 'results'), { recursive: true });
    await writeFile(
      path.join(root, 'bench', 'results', 'web.json'),
      `${JSON.stringify(results, null, 2)}\n`,
    );
  } finally {
    // The services are stopped before the folder is removed because their data and key file are in
    // it.
    await Promise.all(services.map((s) => s.stop()));
    await rm(tmp, { recursive: true, force: true });
  }

  if (ONLY.size > 0) return;
  console.log('\nbench: the service\n');
  await run(npm, ['run', 'bench', '-w', 'service']);
}

// Reached by thrown errors only, after `main` has cleaned up; a missed goal throws nothing.
main().catch((error) => {
  console.error(`bench failed: ${error.message}`);
  process.exit(1);
});
