// `node scripts/exportNative.mjs [android|ios ...]`: exports the app's phone bundles (Hermes) into a
// throwaway folder, offline, so an import that resolves on the web but not on a phone fails here.
// Prints each bundle's size; exits non-zero when an export fails.
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expoBin = path.join(root, 'node_modules', '.bin', 'expo');

/** Exports one platform into `outDir`; answers the bundle's bytes. */
export async function exportNative(platform, outDir, { quiet = true } = {}) {
  await new Promise((resolve, reject) => {
    const child = spawn(expoBin, ['export', '--platform', platform, '--output-dir', outDir], {
      cwd: path.join(root, 'app'),
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export --platform ${platform} exited ${code}`)),
    );
  });
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  let bytes = 0;
  for (const name of await readdir(dir)) bytes += (await stat(path.join(dir, name))).size;
  return bytes;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const platforms = process.argv.slice(2).length ? process.argv.slice(2) : ['android', 'ios'];
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'corvanta-native-'));
  let failed = false;
  try {
    for (const platform of platforms) {
      try {
        const bytes = await exportNative(platform, path.join(tmp, platform));
        console.log(`${platform} bundle: ${(bytes / 1024).toFixed(0)} KB`);
      } catch (error) {
        console.error(error.message);
        failed = true;
      }
    }
  } finally {
    await rm(tmp, { recursive: true, force: true });
  }
  process.exit(failed ? 1 : 0);
}
