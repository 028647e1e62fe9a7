// `npm run bench -w service`: each bench in its own process, one after the other.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let failed = false;
for (const bench of ['bench/accounts.ts', 'bench/load.ts', 'bench/scale.ts']) {
  console.log(`\n${bench}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', bench], {
    cwd: serviceDir,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'development' },
  });
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
