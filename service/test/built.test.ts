// The built service starts with plain node, without a transpiler, and answers.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, it } from 'vitest';

/**
 * This resolves to the folder above test/. Both child processes below run with it as their working
 * directory, so the relative scripts/build.mjs is found wherever the test run was started from.
 */
const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Inside the service folder, as dist/ is, so its paths to public/ and node_modules hold.
const outDir = fs.mkdtempSync(path.join(serviceDir, '.built-test-'));
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanta-built-'));

afterAll(() => {
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe listener has closed, because the number could not be bound again before that.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

it('node runs the built server, which serves the API', { timeout: 60_000 }, async () => {
  const built = spawnSync(process.execPath, ['scripts/build.mjs', outDir], {
    cwd: serviceDir,
    encoding: 'utf8',
  });
  // The build's stderr is passed as the assertion message, so a failed build shows its own error
  // and not just a wrong exit status.
  expect(built.status, built.stderr).toBe(0);
  const [port, pushPort] = [await freePort(), await freePort()];
  const child = spawn(process.execPath, [path.join(outDir, 'server.js')], {
    cwd: serviceDir,
    env: {
      PATH: process.env.PATH,
      NODE_ENV: 'test',
      DATA_DIR: dataDir,
      PORT: String(port),
      PUSH_PORT: String(pushPort),
      // No loader of any kind: a TypeScript import left in the build fails here.
      NODE_OPTIONS: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    // Output is gathered before it is searched, because one line may arrive split over two chunks.
    // An exit before the ready line rejects with all that was printed. Once the promise has
    // resolved, the exit caused by the SIGTERM below can no longer reject it.
    await new Promise<void>((resolve, reject) => {
      let out = '';
      const onData = (chunk: Buffer) => {
        out += chunk.toString();
        if (out.includes('Corvanta: http://')) resolve();
      };
      child.stdout!.on('data', onData);
      child.stderr!.on('data', onData);
      child.once('exit', (code) => reject(new Error(`exited ${code}: ${out}`)));
    });
    const reply = await fetch(`http://127.0.0.1:${port}/api/v1/user/info`);
    expect(reply.status).toBe(401);
    expect(await reply.json()).toMatchObject({ error: true, message: 'Token Error' });
  } finally {
    child.kill('SIGTERM');
  }
});
