// `npm start`: make sure the dev key pair exists, build the web app against it and the service to
// JavaScript, then run the service with the web build served at "/". Everything stays on this machine.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const dataDir = path.resolve(root, process.env.DATA_DIR || 'service/data');
const webRoot = path.join(root, 'app', 'dist');
// A local start: the dev key pair, the sample documents and the demo data. Production is the
// service's default, so the local run says so.
const localEnv = { ...process.env, NODE_ENV: 'development' };

function run(cmd, args, { env = localEnv, capture = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd: root,
      env,
      stdio: ['ignore', capture ? 'pipe' : 'inherit', 'inherit'],
    });
    let out = '';
    if (capture) child.stdout.on('data', (chunk) => (out += chunk));
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve(out)
        : reject(new Error(`${cmd} ${args.join(' ')} failed (${signal ?? `exit code ${code}`})`)),
    );
  });
}

async function devPublicKey() {
  // The key script prints the public PEM on stdout and nothing else; keep only the PEM block anyway
  // in case npm adds a banner.
  const out = await run(npm, ['run', '--silent', 'keys', '-w', 'service'], {
    env: { ...localEnv, DATA_DIR: dataDir },
    capture: true,
  });
  const pem = out.match(/-----BEGIN PUBLIC KEY-----[\s\S]+?-----END PUBLIC KEY-----/);
  if (!pem) throw new Error('the service key script printed no public key');
  return `${pem[0]}\n`;
}

async function main() {
  console.log('Corvanta: preparing the dev key pair');
  // A key set by the user wins, so the same command can build against another service.
  const deviceKey = process.env.EXPO_PUBLIC_DEVICE_KEY || (await devPublicKey());

  // A service moved to another host or port is where the app must look for it.
  const host = process.env.HOST || '127.0.0.1';
  const buildEnv = {
    ...localEnv,
    EXPO_PUBLIC_DEVICE_KEY: deviceKey,
    EXPO_PUBLIC_SERVICE_ORIGIN:
      process.env.EXPO_PUBLIC_SERVICE_ORIGIN || `http://${host}:${process.env.PORT || 8080}`,
  };

  console.log('Corvanta: building the web app');
  await run(npm, ['run', 'build:web', '-w', 'app'], { env: buildEnv });

  console.log('Corvanta: building the service');
  await run(npm, ['run', 'build', '-w', 'service']);

  // The built service, as production runs it: plain node, no transpiler.
  const server = spawn(process.execPath, ['service/dist/server.js'], {
    cwd: root,
    env: { ...localEnv, DATA_DIR: dataDir, WEB_ROOT: webRoot },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let announced = false;
  server.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    const match = !announced && String(chunk).match(/Corvanta: (http:\/\/\S+)/);
    if (match) {
      announced = true;
      console.log(`\nOpen ${match[1]} in a browser. Stop with Ctrl+C.`);
    }
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => server.kill(signal));
  }
  server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

main().catch((error) => {
  console.error(`Corvanta could not start: ${error.message}`);
  process.exit(1);
});
