import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { type Ctx, createContext, DEFAULT_SETTINGS, type Settings } from './context';
import { type DB, openDatabase } from './db/open';
import { ApiError } from './lib/errors';
import { authRoutes } from './routes/auth';
import { loanRoutes } from './routes/loans';
import { memberAuthHook, memberRoutes } from './routes/member';
import { paymentRoutes } from './routes/payments';
import { ratRoutes } from './routes/rat';
import { savingsRoutes } from './routes/savings';
import { wilayahRoutes } from './routes/wilayah';

/** Large enough for the registration body with two photos of 2.4 MB each in Base64. */
export const BODY_LIMIT = 7 * 1024 * 1024;

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers': 'Authorization, Content-Type, Idempotency-Key',
  'access-control-max-age': '600',
};

/** Fastify's own failures, answered in Indonesian like every other error. */
function frameworkError(error: FastifyError): ApiError {
  switch (error.code) {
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
  return new ApiError(500, 'Terjadi kesalahan di server. Coba lagi nanti.');
}

export interface AppOptions {
  logger?: boolean;
}

/** The HTTP application over an open database. */
export function buildApp(ctx: Ctx, options: AppOptions = {}): FastifyInstance {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // Request logs carry method, path and status only: never headers (tokens) or bodies (PINs, photos).
    logger: options.logger
      ? {
          level: 'info',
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

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const apiError = error instanceof ApiError ? error : frameworkError(error as FastifyError);
    if (apiError.statusCode >= 500) request.log.error({ err: error }, 'request failed');
    reply.code(apiError.statusCode).send({ detail: apiError.detail });
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ detail: `Alamat ${request.method} ${request.url.split('?')[0]} tidak ditemukan` });
  });

  authRoutes(app, ctx);
  wilayahRoutes(app, ctx);
  app.register(async (member) => {
    memberAuthHook(member, ctx);
    memberRoutes(member, ctx);
    savingsRoutes(member, ctx);
    loanRoutes(member, ctx);
    paymentRoutes(member, ctx);
    ratRoutes(member, ctx);
  });

  app.get('/api/v1/health', async () => ({ ok: true }));
  return app;
}

export interface StartOptions extends Partial<Settings> {
  port?: number;
  host?: string;
  /** Database file; ':memory:' for a throwaway one. A new database is seeded with the demo data. */
  dbPath?: string;
  logger?: boolean;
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
  const { port = 8787, host = '127.0.0.1', dbPath = ':memory:', logger = false, ...overrides } = opts;
  const settings: Settings = { ...DEFAULT_SETTINGS };
  for (const key of Object.keys(DEFAULT_SETTINGS) as (keyof Settings)[]) {
    const value = overrides[key];
    if (value !== undefined) settings[key] = value;
  }
  const { db } = openDatabase(dbPath);
  const app = buildApp(createContext(db, settings), { logger });
  try {
    await app.listen({ port, host });
  } catch (error) {
    db.close();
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
      if (db.open) db.close();
    },
  };
}
