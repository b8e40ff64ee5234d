// Serves a web export over loopback the way a production web server would: text compressed
// (brotli or gzip, as the browser accepts), content-hashed files cached for a year, the page
// itself revalidated on every visit, and 404 for a file that is not there. `replace` swaps texts
// in served scripts (the service URL baked into an export as a placeholder).
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};
/** Types worth compressing; images and woff2 fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.map', '.css', '.svg', '.txt', '.ttf', '.ico']);
/** A name that carries its content's hash (the bundler's scripts and assets) never changes its bytes. */
const HASHED = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
/** The app has no address of its own besides the root: it keeps its place in memory, not in the URL. */
const PAGE_PATHS = new Set(['/', '/index.html']);

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip, else none. */
export function pickEncoding(acceptEncoding = '') {
  const offered = new Map(
    acceptEncoding
      .split(',')
      .map((part) => part.trim().split(';q='))
      .filter(([name]) => name)
      .map(([name, q]) => [name.trim().toLowerCase(), q === undefined ? 1 : Number(q)]),
  );
  const accepts = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

/**
 * A request handler for the export in `distDir`. Each file is read, its texts replaced and
 * compressed once, on its first request.
 */
export function staticHandler(distDir, { replace = {} } = {}) {
  const root = resolve(distDir);
  /** @type {Map<string, { mtime: number, identity: Buffer, etag: string, encoded: Map<string, Buffer> }>} */
  const files = new Map();

  const load = (file) => {
    const mtime = statSync(file).mtimeMs;
    const known = files.get(file);
    if (known?.mtime === mtime) return known;
    let body = readFileSync(file);
    if (extname(file) === '.js' && Object.keys(replace).length > 0) {
      let text = body.toString('utf8');
      for (const [from, to] of Object.entries(replace)) text = text.replaceAll(from, to);
      body = Buffer.from(text);
    }
    const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    const entry = { mtime, identity: body, etag, encoded: new Map() };
    files.set(file, entry);
    return entry;
  };

  const encode = (entry, encoding) => {
    let body = entry.encoded.get(encoding);
    if (body === undefined) {
      body =
        encoding === 'br'
          ? brotliCompressSync(entry.identity, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 9,
                [constants.BROTLI_PARAM_SIZE_HINT]: entry.identity.length,
              },
            })
          : gzipSync(entry.identity, { level: 9 });
      entry.encoded.set(encoding, body);
    }
    return body;
  };

  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let path;
    try {
      path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (PAGE_PATHS.has(path)) file = join(root, 'index.html');
    let entry;
    try {
      if (!statSync(file).isFile()) throw new Error('not a file');
      entry = load(file);
    } catch {
      res.writeHead(404, { 'content-type': TYPES['.txt'], 'cache-control': 'no-cache' }).end('Tidak ditemukan');
      return;
    }
    const ext = extname(file);
    const headers = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag: entry.etag,
      vary: 'Accept-Encoding',
    };
    if (req.headers['if-none-match'] === entry.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null;
    const body = encoding === null ? entry.identity : encode(entry, encoding);
    if (encoding !== null) headers['content-encoding'] = encoding;
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}

/** @returns {Promise<{ url: string, close(): Promise<void> }>} */
export async function serveStatic(distDir, { port = 0, host = '127.0.0.1', replace = {} } = {}) {
  const server = createServer(staticHandler(distDir, { replace }));
  await new Promise((r) => server.listen(port, host, r));
  const address = server.address();
  return {
    url: `http://${host}:${address.port}`,
    close: () =>
      new Promise((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
