// A production web build stops before exporting anything when it would ship the sample documents.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * Four levels up from this folder is the repository root, above app.
 */
const script = path.resolve(__dirname, '../../../../scripts/webExport.mjs');

const RELEASE = {
  EXPO_PUBLIC_LEGAL_NOTICE: 'ООО «Корванта», лицензия № ЛО-14-01-000000',
  EXPO_PUBLIC_USER_LINK: 'https://corvanta.example/terms/patients',
  EXPO_PUBLIC_DOCTOR_LINK: 'https://corvanta.example/terms/doctors',
  EXPO_PUBLIC_PRIVACY_URL: 'https://corvanta.example/privacy',
  EXPO_PUBLIC_LEGAL_URL: 'https://corvanta.example/legal',
};

function build(env: Record<string, string>) {
  // The environment is built from scratch instead of inherited, so EXPO_PUBLIC_ values set in the
  // developer's shell cannot fill a gap a row leaves on purpose. A script that fails to stop is
  // killed after 20 seconds; its status is then null and the check for 1 fails.
  const run = spawnSync(process.execPath, [script, '--output-dir', '/nonexistent/never-written'], {
    env: { PATH: process.env.PATH, HOME: process.env.HOME, NODE_ENV: 'production', ...env },
    encoding: 'utf8',
    timeout: 20_000,
  });
  return { status: run.status, stderr: run.stderr };
}

it.each([
  ['nothing set', {}, Object.keys(RELEASE)],
  [
    'the notice left out',
    { ...RELEASE, EXPO_PUBLIC_LEGAL_NOTICE: '' },
    ['EXPO_PUBLIC_LEGAL_NOTICE'],
  ],
  [
    'a notice of blanks',
    { ...RELEASE, EXPO_PUBLIC_LEGAL_NOTICE: '  ' },
    ['EXPO_PUBLIC_LEGAL_NOTICE'],
  ],
  [
    'the About links emptied',
    { ...RELEASE, EXPO_PUBLIC_PRIVACY_URL: '', EXPO_PUBLIC_LEGAL_URL: '' },
    ['EXPO_PUBLIC_PRIVACY_URL', 'EXPO_PUBLIC_LEGAL_URL'],
  ],
  [
    'links that are no web addresses',
    { ...RELEASE, EXPO_PUBLIC_USER_LINK: 'terms.html', EXPO_PUBLIC_DOCTOR_LINK: 'ftp://x/d' },
    ['EXPO_PUBLIC_USER_LINK', 'EXPO_PUBLIC_DOCTOR_LINK'],
  ],
])('a production build with %s stops, naming what is missing', (_label, env, missing) => {
  const { status, stderr } = build(env);
  expect(status).toBe(1);
  // Filtering the full list also catches a setting named without need. The result follows the
  // order of RELEASE, so the names in a row must be listed in that order too.
  const named = Object.keys(RELEASE).filter((name) => stderr.includes(name));
  expect(named).toEqual(missing);
  expect(stderr).toMatch(/^A production web build \(NODE_ENV=production\) needs/);
});
