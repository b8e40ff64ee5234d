/**
 * Service throughput: transfers per second from 32 concurrent clients over
 * loopback, each transfer with its own key, against a minimal JSON route of
 * the same framework measured in the same run. Bounded by request count.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { startService } from '../service/src/server.ts';
import { percentile } from './stats.ts';

export interface LoadResult {
  perSecond: number;
  medianMs: number;
  p99Ms: number;
}

/**
 * Each client sends its next request only after the last answer has been read, so at most
 * `clients` requests are open at once. With 32 clients and 60 each, the result covers 1,920
 * latencies.
 */
async function drive(
  clients: number,
  perClient: number,
  send: (client: number) => Promise<Response>,
): Promise<LoadResult> {
  const latencies: number[] = [];
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      for (let i = 0; i < perClient; i++) {
        const t0 = performance.now();
        const res = await send(client);
        // Reading the body to its end makes the latency cover the whole answer and frees the
        // connection for reuse.
        await res.arrayBuffer();
        // One failed request rejects the whole load, so refused transfers cannot count as fast
        // ones.
        if (res.status >= 300) throw new Error(`load request failed with ${res.status}`);
        latencies.push(performance.now() - t0);
      }
    }),
  );
  // Wall time over all clients together, not the sum of their latencies.
  const seconds = (performance.now() - started) / 1000;
  return {
    perSecond: latencies.length / seconds,
    medianMs: percentile(latencies, 50),
    p99Ms: percentile(latencies, 99),
  };
}

export async function serviceLoad(
  runs = 3,
  clients = 32,
  perClient = 60,
): Promise<{ transfers: LoadResult[]; minimal: LoadResult[] }> {
  const dir = mkdtempSync(join(tmpdir(), 'vorla-bench-'));
  // Port 0 lets the system pick a free port, and the database starts in a new temporary directory.
  const service = await startService({ port: 0, host: '127.0.0.1', dbPath: join(dir, 'bench.db') });
  const minimal = Fastify();
  minimal.get('/ping', async () => ({ ok: true }));
  await minimal.listen({ port: 0, host: '127.0.0.1' });
  const minimalUrl = `http://127.0.0.1:${(minimal.server.address() as { port: number }).port}/ping`;
  try {
    const login = async (member_no: string) => {
      const res = await fetch(`${service.url}/api/v1/auth/member-login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ member_no, pin: '123456' }),
      });
      return ((await res.json()) as { access_token: string }).access_token;
    };
    // Money goes back and forth between two demo members so neither balance drains.
    const sides = [
      { token: await login('VORLA-0001'), to: 'VORLA-0002', pin: '112233' },
      { token: await login('VORLA-0002'), to: 'VORLA-0001', pin: '123456' },
    ];
    // Even clients send from the first member and odd ones from the second: 32 clients make 16
    // each way, with equal amounts. The fresh key makes each request a transfer of its own.
    const transfer = (client: number) => {
      const side = sides[client % 2];
      return fetch(`${service.url}/api/v1/member/transfers`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${side.token}`,
          'idempotency-key': `tf-bench-${randomUUID()}`,
        },
        body: JSON.stringify({ recipient_member_no: side.to, amount: 100, note: 'bench', pin: side.pin }),
      });
    };
    const ping = () => fetch(minimalUrl);
    // Five requests per client warm up each route; their results are dropped.
    await drive(clients, 5, transfer);
    await drive(clients, 5, ping);
    const result = { transfers: [] as LoadResult[], minimal: [] as LoadResult[] };
    for (let r = 0; r < runs; r++) {
      // The two loads alternate, so a change in the machine's speed during the run touches both.
      result.minimal.push(await drive(clients, perClient, ping));
      result.transfers.push(await drive(clients, perClient, transfer));
    }
    return result;
  } finally {
    await minimal.close();
    // The service is closed before its directory is removed, as the database file lives there.
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
