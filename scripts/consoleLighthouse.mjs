// Lighthouse on the staff console's pages: a member made by the admin command on the running
// service's data folder signs in once (password, TOTP, the new password), then each page is audited
// in that same browser, signed in. `node scripts/consoleLighthouse.mjs` runs it against a
// throwaway service; the bench calls `auditConsole` on its own.
import { execFile, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { generate } from 'otplib';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { figuresOf } from './lighthouse.mjs';

/**
 * Measures staff pages with Lighthouse in a single Chrome, so that the session opened by a
 * scripted sign-in carries over to the audits after it. The order is fixed: content is seeded, a
 * new member is created, Chrome starts, the first page is audited signed out, then the member
 * signs in and the remaining pages follow. Puppeteer and Lighthouse meet through Chrome's
 * debugging port, while the admin commands reach the service through the data folder and settings
 * they share with it. Scores are printed and returned; only the direct run turns them into an exit
 * code.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const serviceDir = path.join(root, 'service');
const run = promisify(execFile);

/**
 * The bound is inclusive: an accessibility score of 95 is met, 94 is not. Both the printed verdict
 * and the direct run's exit code read it.
 */
export const CONSOLE_GOAL = 95;
const PASSWORD = 'bench-console-password-2026';

/**
 * Order matters: the first entry is audited before sign-in and the others after it, so a page that
 * needs a session must not come first.
 */
const PAGES = [
  ['sign-in', '/staff/login'],
  ['doctors', '/staff/doctors'],
  ['profile changes', '/staff/changes'],
  ['support', '/staff/support'],
  ['accounts', '/staff/accounts?q=7'],
  ['audit', '/staff/audit'],
];

async function addMember(dataDir, env) {
  // Milliseconds in base 36 give later runs on the same data folder a login of their own.
  const login = `bench.${Date.now().toString(36)}`;
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', 'src/admin.ts', 'staff:add', login],
    { cwd: serviceDir, env: { ...process.env, ...env, DATA_DIR: dataDir } },
  );
  // The credentials are read from the command's Russian output, so rewording those labels breaks
  // this step. Any text without a colon may stand between the password's label and its colon.
  const password = /Одноразовый пароль[^:]*: (\S+)/.exec(stdout)?.[1];
  const secret = /Секрет TOTP: ([A-Z2-7]+)/.exec(stdout)?.[1];
  if (!password || !secret) throw new Error(`staff:add printed no credentials:\n${stdout}`);
  return { login, password, secret };
}

async function signIn(port, origin, member) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await browser.newPage();
    await page.goto(`${origin}/staff/login`);
    await page.type('#login', member.login);
    await page.type('#password', member.password);
    // The code is generated just before it is submitted because a TOTP code is valid only for a
    // short time.
    await page.type('#code', await generate({ secret: member.secret }));
    // The wait is set up before the click takes effect; awaiting the click first could miss a fast
    // navigation and hang until the timeout.
    await Promise.all([page.waitForNavigation(), page.click('button[type=submit]')]);
    // This is the second form: #current takes the one-time password, and #password now means the
    // new one.
    await page.type('#current', member.password);
    await page.type('#password', PASSWORD);
    await page.type('#repeat', PASSWORD);
    await Promise.all([page.waitForNavigation(), page.click('main button[type=submit]')]);
    if (!page.url().includes('/staff/doctors')) throw new Error(`sign-in ended at ${page.url()}`);
    await page.close();
  } finally {
    // Disconnecting leaves Chrome and its session running for the audits; closing the browser
    // would end both.
    await browser.disconnect();
  }
}

/**
 * Adds work for every page, then audits each; `env` holds the settings the service runs with that
 * the admin commands need too (NODE_ENV, DEVICE_PRIVATE_KEY_FILE, STAFF_SECRET).
 */
export async function auditConsole({ origin, dataDir, env = {} }) {
  const chromePath = process.env.CHROME_PATH || findChromium();
  if (!chromePath) throw new Error('No Chromium found: set CHROME_PATH or CHROMIUM_PATH');
  // Seeding and member creation come before the launch, so a failure in either leaves no Chrome to
  // stop.
  await seedWork(origin, dataDir, env);
  const member = await addMember(dataDir, env);
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', ...chromiumArgs()],
  });
  const pages = [];
  try {
    // The storage reset is off so that Lighthouse does not clear the origin's stored data between
    // audits that share one session.
    const flags = {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      disableStorageReset: true,
    };
    // The sign-in page first, before there is a session to send it on.
    const [first, ...signedIn] = PAGES;
    for (const [name, address] of [first]) {
      pages.push({ name, figures: await audit(`${origin}${address}`, flags) });
    }
    await signIn(chrome.port, origin, member);
    for (const [name, address] of signedIn) {
      pages.push({ name, figures: await audit(`${origin}${address}`, flags) });
    }
  } finally {
    await chrome.kill();
  }
  print(pages);
  return pages;
}

async function audit(url, flags) {
  const result = await lighthouse(url, flags);
  if (!result?.lhr) throw new Error(`Lighthouse returned no report for ${url}`);
  if (result.lhr.runtimeError)
    throw new Error(`Lighthouse on ${url}: ${result.lhr.runtimeError.message}`);
  // Catches a redirect, such as a lost session sent to another page, whose scores would pass for
  // this one's. The query is ignored: /staff/accounts?q=7 only has to end at an address starting
  // with /staff/accounts.
  if (!result.lhr.finalDisplayedUrl.startsWith(url.split('?')[0])) {
    throw new Error(`Lighthouse on ${url} ended at ${result.lhr.finalDisplayedUrl}`);
  }
  return figuresOf(result.lhr);
}

function print(pages) {
  console.log(
    `\nLighthouse on the staff console (mobile emulation), accessibility goal ${CONSOLE_GOAL}:`,
  );
  for (const { name, figures } of pages) {
    const a11y = figures.scores.accessibility;
    const others = `performance ${figures.scores.performance}, best practices ${figures.scores.bestPractices}, SEO ${figures.scores.seo}`;
    console.log(
      `  ${name.padEnd(18)}accessibility ${a11y} ${a11y >= CONSOLE_GOAL ? 'met' : 'NOT met'} (${others})`,
    );
    // Lists at most four nodes for a finding, with runs of whitespace collapsed so that markup
    // spanning several lines prints on one.
    for (const finding of figures.findings.accessibility) {
      console.log(
        `    ${finding.id}: ${finding.nodes.slice(0, 4).join(' | ').replace(/\s+/g, ' ')}`,
      );
    }
  }
}

/** A module of the journeys' harness (TypeScript, through tsx). */
async function harness(file) {
  const { tsImport } = await import('tsx/esm/api');
  return tsImport(pathToFileURL(path.join(root, 'e2e', 'harness', file)).href, import.meta.url);
}

/** Something on every page: a doctor waiting, a profile change, a support request. */
async function seedWork(origin, dataDir, env) {
  const { stdout: publicKey } = await run(process.execPath, ['--import', 'tsx', 'src/keys.ts'], {
    cwd: serviceDir,
    env: { ...process.env, ...env, DATA_DIR: dataDir },
  });
  const { tsImport } = await import('tsx/esm/api');
  // Within this function the name hides the module's harness helper, which is why tsImport is
  // called directly.
  const harness = path.join(root, 'e2e', 'harness', 'service.ts');
  const { ServiceClient, uniquePhone } = await tsImport(
    pathToFileURL(harness).href,
    import.meta.url,
  );
  const client = new ServiceClient({ origin, publicKey });
  await client.registerDoctor(uniquePhone(), 'Журавлёв Олег Петрович', 'Терапевт', false);
  const doctor = await client.registerDoctor(uniquePhone(), 'Кравцова Инна Юрьевна');
  const info = await client.request('GET', 'doctor/info', undefined, { token: doctor.token });
  // The id and the service list are taken out of the profile before it is sent back; the first
  // service's id returns as service_id, so the doctor needs at least one service.
  const { id: _id, service, ...profile } = info.data.info;
  await client.request(
    'PUT',
    'doctor/info',
    { ...profile, city: 'Казань', service_id: service[0].id },
    { token: doctor.token },
  );
  const patient = await client.registerPatient(uniquePhone(), 'Лидия Осипова');
  await client.request(
    'POST',
    'support_service',
    { topic: 'Не приходит SMS', messages: 'Второй день не приходит код входа.' },
    { token: patient.token },
  );
}

async function standalone() {
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'corvanta-console-lh-'));
  const { freePort } = await harness('ports.ts');
  const [port, pushPort] = [await freePort(), await freePort()];
  // Shared by the service and the admin commands, so both work on the same folder in the same
  // mode.
  const env = { NODE_ENV: 'development', DATA_DIR: tmp, LOG_LEVEL: 'warn' };
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serviceDir,
    env: {
      ...process.env,
      ...env,
      HOST: '127.0.0.1',
      PORT: String(port),
      PUSH_PORT: String(pushPort),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    // Output is accumulated because the start-up line may arrive split across chunks. An exit
    // before that line rejects; once it has been seen, a later exit no longer affects this
    // promise.
    await new Promise((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk) => {
        out += chunk;
        if (out.includes('Corvanta: http://')) resolve();
      });
      child.once('exit', (code) => reject(new Error(`the service exited (${code})`)));
    });
    const origin = `http://127.0.0.1:${port}`;
    const pages = await auditConsole({ origin, dataDir: tmp, env });
    // Setting exitCode instead of calling process.exit lets the cleanup below still run.
    process.exitCode = pages.every((p) => p.figures.scores.accessibility >= CONSOLE_GOAL) ? 0 : 1;
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    await rm(tmp, { recursive: true, force: true });
  }
}

// True only when Node was started with this script, so importing auditConsole launches nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await standalone();
}
