// `npm test`: every check the repository has, in order, stopping at the first failure.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/**
 * Resolves to an exit code and never rejects, so the loop below needs no catch: an npm that cannot
 * be spawned counts as code 1.
 */
function run(args, env) {
  return new Promise((resolve) => {
    const child = spawn(npm, args, { cwd: root, env, stdio: 'inherit' });
    child.on('error', () => resolve(1));
    // A child ended by a signal has a null code, so SIGKILL gives 1 rather than passing for
    // success.
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/**
 * Looked up before the first suite, so a machine without a browser fails at once instead of after
 * the earlier checks.
 */
const chromium = findChromium();
if (!chromium) {
  console.error(
    process.env.CHROMIUM_PATH
      ? `No Chromium found: CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) is not an executable file.`
      : 'No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

const env = { ...process.env, CHROMIUM_PATH: chromium };
/**
 * Both service suites run the same npm command and differ only in this variable; unset or empty,
 * it also drops the PostgreSQL suite from the list.
 */
const { TEST_DATABASE_URL, ...envWithoutDb } = env;

const suites = [
  ['type-check', ['run', 'typecheck'], env],
  ['lint', ['run', 'lint'], env],
  ['app unit tests', ['test', '-w', 'app'], env],
  // A native-only import that does not resolve breaks only the phone bundles, never the web.
  ['phone bundles (Android, iOS)', ['run', 'export:native', '-w', 'app'], env],
  ['service tests (SQLite)', ['test', '-w', 'service'], envWithoutDb],
  ...(TEST_DATABASE_URL ? [['service tests (PostgreSQL)', ['test', '-w', 'service'], env]] : []),
  ['browser journeys', ['test', '-w', 'e2e'], env],
];

let passed = 0;
for (const [name, args, suiteEnv] of suites) {
  console.log(`\n=== ${name}: npm ${args.join(' ')}`);
  const code = await run(args, suiteEnv);
  if (code !== 0) {
    console.error(`\n${name} failed (exit code ${code}); stopping here.`);
    // Suites after the failure are not counted: if the third fails, this prints "2 passed, 1
    // failed".
    console.log(`${passed} passed, 1 failed`);
    process.exit(1);
  }
  passed += 1;
}
console.log(`\nAll checks passed.\n${passed} passed, 0 failed`);
