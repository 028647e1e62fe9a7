// An open-loop load: requests leave at a fixed rate whether or not earlier ones have been answered,
// as independent users send them, and each latency counts from the moment its request was due.
// A closed-loop load (autocannon's connections each waiting for their reply) sends less while the
// service is slow, which hides exactly the waits a p99 should show.
import http from 'node:http';

export interface OpenLoopRequest {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface OpenLoopResult {
  sent: number;
  /** Replies with status 200. */
  ok: number;
  /** Other statuses, socket errors and requests unanswered at the end. */
  errors: number;
  p50: number;
  p99: number;
  max: number;
}

/** How long after the last request is due the stragglers are waited for. */
const DRAIN_MS = 5_000;

export function openLoop(
  origin: string,
  requests: OpenLoopRequest[],
  ratePerSecond: number,
  seconds: number,
): Promise<OpenLoopResult> {
  const { hostname, port } = new URL(origin);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 512 });
  const total = Math.max(1, Math.round(ratePerSecond * seconds));
  const latencies: number[] = [];
  let sent = 0;
  let answered = 0;
  let errors = 0;
  const began = performance.now();

  return new Promise((resolve) => {
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      clearTimeout(drain);
      agent.destroy();
      const sorted = latencies.sort((a, b) => a - b);
      const at = (q: number) =>
        Math.round(sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0);
      resolve({
        sent,
        ok: answered - errors,
        errors: errors + (sent - answered),
        p50: at(0.5),
        p99: at(0.99),
        max: Math.round(sorted.at(-1) ?? 0),
      });
    };
    const drain = setTimeout(finish, seconds * 1000 + DRAIN_MS);
    const settle = (due: number, failed: boolean) => {
      answered++;
      latencies.push(performance.now() - due);
      if (failed) errors++;
      if (answered === total) finish();
    };
    const tick = () => {
      const due = Math.min(total, Math.floor(((performance.now() - began) / 1000) * ratePerSecond));
      while (sent < due) {
        const dueAt = began + (sent / ratePerSecond) * 1000;
        const r = requests[sent % requests.length]!;
        sent++;
        let done = false;
        const once = (failed: boolean) => {
          if (done) return;
          done = true;
          settle(dueAt, failed);
        };
        const request = http.request(
          { host: hostname, port, method: r.method, path: r.path, headers: r.headers, agent },
          (reply) => {
            reply.resume();
            reply.on('end', () => once(reply.statusCode !== 200));
            reply.on('error', () => once(true));
          },
        );
        request.on('error', () => once(true));
        request.end(r.body);
      }
      if (sent < total) setTimeout(tick, 1);
    };
    tick();
  });
}
