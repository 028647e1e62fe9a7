// A throwaway PostgreSQL cluster for the benches, made the way CI makes one: initdb in a temp
// folder, listening on 127.0.0.1 at the given port with fsync off, removed by stop().
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface PgCluster {
  url: string;
  /** Stops the server, waits `downMs`, starts it again on the same port and data. */
  restart(downMs: number): Promise<void>;
  stop(): void;
}

/** The newest installed PostgreSQL's bin folder, if any. */
export function pgBin(): string | undefined {
  const base = '/usr/lib/postgresql';
  if (!fs.existsSync(base)) return undefined;
  const versions = fs
    .readdirSync(base)
    .filter((v) => fs.existsSync(path.join(base, v, 'bin', 'initdb')))
    .sort((a, b) => Number(a) - Number(b));
  return versions.length ? path.join(base, versions.at(-1)!, 'bin') : undefined;
}

/** Throws when no PostgreSQL is installed (see pgBin). */
export function startPgCluster(port: number): PgCluster {
  const bin = pgBin();
  if (!bin) throw new Error('no PostgreSQL installed under /usr/lib/postgresql');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanta-pg-'));
  // PostgreSQL refuses to run as root: the postgres user owns the cluster then.
  const asRoot = process.getuid?.() === 0;
  const command = (tool: string, args: string[]): [string, string[]] =>
    asRoot
      ? ['runuser', ['-u', 'postgres', '--', path.join(bin, tool), ...args]]
      : [path.join(bin, tool), args];
  const exec = (tool: string, args: string[]) => {
    const [cmd, all] = command(tool, args);
    execFileSync(cmd, all, { stdio: 'pipe' });
  };
  if (asRoot) execFileSync('chown', ['postgres:', dir]);
  const data = path.join(dir, 'data');
  const start = () =>
    exec('pg_ctl', [
      '-D',
      data,
      '-l',
      path.join(dir, 'server.log'),
      '-w',
      '-o',
      `-c listen_addresses=127.0.0.1 -p ${port} -k ${dir} -c fsync=off -c max_connections=200`,
      'start',
    ]);
  const halt = () => {
    const [cmd, all] = command('pg_ctl', ['-D', data, '-m', 'fast', 'stop']);
    spawnSync(cmd, all, { stdio: 'ignore' });
  };
  exec('initdb', ['-D', data, '-U', 'postgres', '--auth=trust']);
  start();
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    async restart(downMs) {
      halt();
      await new Promise((resolve) => setTimeout(resolve, downMs));
      start();
    },
    stop() {
      halt();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
