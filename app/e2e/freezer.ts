/**
 * A loopback proxy in front of the stand-in service that can stop answering: while frozen, requests still
 * reach the service (so a payment is carried out), but no answer comes back, as when a network loses the
 * answer. Preflight answers still pass, since they are the browser's own, not the service's.
 */
import { connect, createServer, type Socket } from 'node:net';

export interface Freezer {
  /** The address the app is given instead of the service's. */
  url: string;
  /** Stops every answer from now on; the returned function lets them through again. */
  freeze(): () => void;
  close(): Promise<void>;
}

const REQUEST_LINE = /^(GET|POST|PUT|DELETE|OPTIONS|HEAD|PATCH) /;

export async function startFreezer(serviceUrl: string): Promise<Freezer> {
  const target = new URL(serviceUrl);
  let frozen = false;
  /** Connections whose answer was held back: they cannot carry another, and go when answers flow again. */
  const held = new Set<Socket>();
  const open = new Set<Socket>();

  const server = createServer((client) => {
    const upstream = connect(Number(target.port), target.hostname);
    let method = '';
    open.add(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
      open.delete(client);
      held.delete(client);
    };
    client.on('data', (chunk: Buffer) => {
      const line = REQUEST_LINE.exec(chunk.subarray(0, 8).toString('latin1'));
      if (line) method = line[1];
      upstream.write(chunk);
    });
    upstream.on('data', (chunk: Buffer) => {
      if (frozen && method !== 'OPTIONS') {
        held.add(client);
        return;
      }
      client.write(chunk);
    });
    for (const socket of [client, upstream]) {
      socket.on('close', end);
      socket.on('error', end);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the proxy has no port');

  return {
    url: `http://127.0.0.1:${address.port}`,
    freeze() {
      frozen = true;
      return () => {
        frozen = false;
        for (const socket of [...held]) socket.destroy();
        held.clear();
      };
    },
    async close() {
      for (const socket of [...open]) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
