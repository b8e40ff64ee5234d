import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { type Ctx, createContext } from './context';
import { startCheckpoints } from './db/checkpoints';
import { type DB, databaseReadable, isFilePath, openDatabase, storageFull } from './db/open';
import { ApiError } from './lib/errors';
import { authRoutes, sessionRoutes } from './routes/auth';
import { loanRoutes } from './routes/loans';
import { memberAuthHook, memberRoutes } from './routes/member';
import { paymentRoutes } from './routes/payments';
import { ratRoutes } from './routes/rat';
import { savingsRoutes } from './routes/savings';
import { wilayahRoutes } from './routes/wilayah';
import { DEFAULT_HOST, DEFAULT_PORT, type LogLevel, type Settings, settingsWith } from './settings';

/** Every body but registration's (which has its own, larger limit) is a few small fields. */
export const BODY_LIMIT = 16 * 1024;

export const STORAGE_FULL = 'Layanan sedang penuh, coba lagi nanti.';
const SERVER_FAULT = 'Terjadi kesalahan di server. Coba lagi nanti.';
const UNAVAILABLE = 'Layanan sedang tidak dapat diakses. Coba lagi nanti.';

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers': 'Authorization, Content-Type, Idempotency-Key',
  'access-control-max-age': '600',
};

/** Database failures: a full disk is a passing condition of the service, anything else a fault. */
function databaseError(error: { code?: unknown }): ApiError | undefined {
  if (error.code === 'SQLITE_FULL') return new ApiError(503, STORAGE_FULL);
  if (error.code === 'SQLITE_CORRUPT' || error.code === 'SQLITE_NOTADB' || error.code === 'SQLITE_IOERR') {
    return new ApiError(503, UNAVAILABLE);
  }
  return undefined;
}

/** Fastify's own failures, answered in Indonesian like every other error. */
function frameworkError(error: FastifyError): ApiError {
  const fromDatabase = databaseError(error);
  if (fromDatabase) return fromDatabase;
  switch (error.code) {
    case 'FST_ERR_BAD_URL':
      return new ApiError(400, 'Alamat permintaan tidak valid');
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return new ApiError(414, 'Alamat permintaan terlalu panjang');
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new ApiError(413, 'Ukuran data terlalu besar');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return new ApiError(415, 'Tipe konten tidak didukung, kirim application/json');
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return new ApiError(400, 'Panjang isi permintaan tidak sesuai');
    default:
      break;
  }
  const status = error.statusCode ?? 500;
  if (status === 413) return new ApiError(413, 'Ukuran data terlalu besar');
  if (status >= 400 && status < 500) return new ApiError(status, 'Permintaan tidak valid');
  return new ApiError(500, SERVER_FAULT);
}

/** Answers of the HTTP layer itself, before a request exists: the same `{detail}` shape as every other refusal. */
const CLIENT_ERRORS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Header permintaan terlalu besar'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Permintaan terlalu lama, coba lagi'],
  ERR_HTTP_HEADERS_TIMEOUT: [408, 'Permintaan terlalu lama, coba lagi'],
};

function clientErrorHandler(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, detail] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'Permintaan tidak dapat dibaca'];
  const body = JSON.stringify({ detail });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

export interface AppOptions {
  log?: LogLevel;
}

/** The HTTP application over an open database. */
export function buildApp(ctx: Ctx, options: AppOptions = {}): FastifyInstance {
  const log = options.log ?? 'errors';
  // A client that stops sending its request halfway is dropped after the request time-out (408), checked every
  // second, instead of holding its connection for Node's five minutes.
  const requestTimeout = ctx.settings.requestTimeoutMs;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    requestTimeout,
    http: {
      requestTimeout,
      headersTimeout: Math.min(60_000, requestTimeout),
      connectionsCheckingInterval: Math.min(1000, requestTimeout),
    },
    clientErrorHandler,
    frameworkErrors: (error, request, reply) => answerError(error, request, reply),
    logger:
      log !== 'off'
        ? {
            level: log === 'requests' ? 'info' : 'error',
            redact: ['req.headers.authorization', 'req.body', 'res.body'],
            serializers: {
              req: (req) => ({ method: req.method, url: req.url.split('?')[0] }),
              res: (res) => ({ statusCode: res.statusCode }),
            },
          }
        : false,
  });

  // Bodies are JSON only. An empty body reads as no body, so a DELETE that carries the JSON content type
  // without content is fine; handlers that need an object refuse anything else themselves.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, raw, done) => {
    const textBody = (raw as string).trim();
    if (textBody === '') return done(null, undefined);
    try {
      done(null, JSON.parse(textBody));
    } catch {
      done(new ApiError(400, 'Format JSON tidak valid'), undefined);
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    reply.headers({ 'access-control-allow-origin': '*' });
    if (request.method === 'OPTIONS') {
      reply.code(204).headers(CORS_HEADERS).send();
      return reply;
    }
  });

  app.setErrorHandler(answerError);

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ detail: `Alamat ${request.method} ${request.url.split('?')[0]} tidak ditemukan` });
  });

  authRoutes(app, ctx);
  wilayahRoutes(app, ctx);
  app.register(async (member) => {
    memberAuthHook(member, ctx);
    sessionRoutes(member, ctx);
    memberRoutes(member, ctx);
    savingsRoutes(member, ctx);
    loanRoutes(member, ctx);
    paymentRoutes(member, ctx);
    ratRoutes(member, ctx);
  });

  // Healthy means members would be served: every table their requests read answers, and there is room to
  // store what they send.
  app.get('/api/v1/health', async (_request, reply) => {
    if (!databaseReadable(ctx.db)) return reply.code(503).send({ ok: false, detail: UNAVAILABLE });
    if (storageFull(ctx.db, ctx.dbPath)) return reply.code(503).send({ ok: false, detail: STORAGE_FULL });
    return { ok: true };
  });
  return app;
}

/**
 * Every refusal is `{detail}` in Indonesian. A 5xx answer is logged with the method, the route pattern, the
 * status and the error's code and message: never the body, the query or the headers.
 */
function answerError(error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply): void {
  const apiError = error instanceof ApiError ? error : (databaseError(error) ?? frameworkError(error as FastifyError));
  if (apiError.statusCode >= 500) {
    request.log.error(
      {
        method: request.method,
        route: request.routeOptions.url ?? '(no route)',
        status: apiError.statusCode,
        code: (error as { code?: unknown }).code ?? error.name,
        message: error.message,
      },
      'request failed',
    );
  }
  reply.code(apiError.statusCode).send({ detail: apiError.detail });
}

export interface StartOptions extends Partial<Settings> {
  port?: number;
  host?: string;
  /** Database file; ':memory:' for a throwaway one. A new database is seeded with the demo data. */
  dbPath?: string;
  log?: LogLevel;
}

export interface RunningService {
  url: string;
  port: number;
  close(): Promise<void>;
  db: DB;
}

/** How long a closing service waits for running requests before it cuts the remaining connections. */
const CLOSE_GRACE_MS = 2000;

/** Opens the database, builds the app and listens. Port 0 picks a free port. */
export async function startService(opts: StartOptions = {}): Promise<RunningService> {
  const { port = DEFAULT_PORT, host = DEFAULT_HOST, dbPath = ':memory:', log = 'errors', ...overrides } = opts;
  const { db } = openDatabase(dbPath);
  const checkpoints = isFilePath(dbPath) ? startCheckpoints(db, dbPath) : undefined;
  const closeDatabase = async () => {
    await checkpoints?.stop();
    if (db.open) db.close();
  };
  const app = buildApp(createContext(db, settingsWith(overrides), Date.now, dbPath), { log });
  try {
    await app.listen({ port, host });
  } catch (error) {
    await closeDatabase();
    throw error;
  }
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${urlHost}:${actualPort}`,
    port: actualPort,
    db,
    close: async () => {
      // A client that gives up while connecting can leave a connection that never sends a request; the HTTP
      // server counts it as busy and would hold the close until its header timeout (about a minute). Requests
      // still running get a short grace, then whatever connection is left is cut.
      const grace = setTimeout(() => app.server.closeAllConnections(), CLOSE_GRACE_MS);
      try {
        await app.close();
      } finally {
        clearTimeout(grace);
      }
      await closeDatabase();
    },
  };
}
