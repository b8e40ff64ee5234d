import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiClient } from '../../src/api/apiClient';

export interface RecordedRequest {
  method: string;
  /** Path with query, as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  /** Parsed JSON body, or the raw text when it is not JSON, or undefined when empty. */
  body: unknown;
}

export interface ScriptedAnswer {
  status?: number;
  headers?: Record<string, string>;
  /** An object is sent as JSON; a text or bytes as they are. */
  body?: unknown;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
}

export type Handler = (req: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

/**
 * A small real HTTP server answering by "METHOD /path" (query ignored for the match).
 * Unscripted routes answer 404 with a JSON detail. Points ApiClient at itself.
 */
export async function startScriptedServer(routes: Record<string, Handler | ScriptedAnswer> = {}) {
  const requests: RecordedRequest[] = [];
  const table = new Map(Object.entries(routes));
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const raw = Buffer.concat(chunks).toString('utf8');
      let body: unknown;
      if (raw !== '') {
        try {
          body = JSON.parse(raw);
        } catch {
          body = raw;
        }
      }
      const recorded: RecordedRequest = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      requests.push(recorded);
      const key = `${recorded.method} ${recorded.url.split('?')[0]}`;
      const route = table.get(key);
      let answer: ScriptedAnswer;
      try {
        answer =
          route === undefined
            ? { status: 404, body: { detail: 'Tidak ditemukan' } }
            : typeof route === 'function'
              ? await route(recorded)
              : route;
      } catch (error) {
        answer = { status: 500, body: { detail: String(error) } };
      }
      if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
      const payload =
        answer.body === undefined
          ? ''
          : typeof answer.body === 'string' || answer.body instanceof Uint8Array
            ? answer.body
            : JSON.stringify(answer.body);
      const headers: Record<string, string> = { ...answer.headers };
      if (answer.body !== undefined && typeof answer.body === 'object' && !(answer.body instanceof Uint8Array)) {
        headers['content-type'] ??= 'application/json';
      }
      if (res.destroyed) return;
      res.writeHead(answer.status ?? 200, headers);
      res.end(payload);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  const previousBase = ApiClient.baseUrl;
  ApiClient.baseUrl = url;
  return {
    url,
    requests,
    /** Replaces or adds routes. */
    route(key: string, handler: Handler | ScriptedAnswer) {
      table.set(key, handler);
    },
    /** Requests made to one "METHOD /path". */
    requestsTo(key: string) {
      return requests.filter((r) => `${r.method} ${r.url.split('?')[0]}` === key);
    },
    /** Cuts every open connection without an answer, as a network that drops them does. */
    dropConnections() {
      server.closeAllConnections();
    },
    async close() {
      ApiClient.baseUrl = previousBase;
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type ScriptedServer = Awaited<ReturnType<typeof startScriptedServer>>;
