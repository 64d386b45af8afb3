/*
 * Serves a folder over HTTP: each GET or HEAD is mapped to a file, given an encoding, and answered
 * from an in-memory cache of ready bodies. The request handler first resolves the path, then
 * negotiates compression for text-like types only, then asks the cache for the body and its ETag.
 * The ETag decides between a 304 and a full reply, while the file name decides how long browsers
 * may keep it. The cache belongs to one server instance and is shared by all its requests.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

// Already-compressed formats gain nothing from a second pass.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.json',
  '.css',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

// The export names bundles and assets after their content hash
// ("index-<32 hex>.js", "Font.<32 hex>.ttf", "icon.<32 hex>@2x.png"): such a
// name never changes content, so browsers may keep it for good.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

/**
 * 31536000 seconds is 365 days.
 */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (index.html above all) is checked again on each load. */
export const REVALIDATE = 'no-cache';

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the client accepts (brotli, then gzip); q=0 refuses one. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding {
  // For "br;q=0, *" the map holds br=0 and *=1, so brotli is refused, gzip falls back to the
  // wildcard and is chosen.
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  // An explicit entry wins over "*", even at 0, because ?? skips only missing names. An unreadable
  // q becomes NaN, which is not above 0 and so counts as refused.
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return 'identity';
}

export function isHashedName(file: string): boolean {
  return HASHED_NAME.test(basename(file));
}

interface Variant {
  body: Buffer;
  etag: string;
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a folder on loopback; unknown paths get index.html (single-page app).
 * Text-like files are sent compressed (brotli or gzip, as the client accepts),
 * each compressed once per file version and kept in memory.
 */
export function serveStatic(dir: string, port = 0, host = '127.0.0.1'): Promise<StaticServer> {
  // The trailing separator matters to the prefix check in resolveFile: "/srv/dist/" does not match
  // a sibling such as "/srv/dist-old/a.js".
  const rootDir = normalize(dir + sep);
  const cache = new Map<string, Variant>();

  const variant = (file: string, encoding: Encoding): Variant => {
    const stat = statSync(file);
    // Modification time and size are part of the key, so a rebuilt file gets a new entry without a
    // restart.
    const key = `${file}\0${stat.mtimeMs}\0${stat.size}\0${encoding}`;
    const known = cache.get(key);
    if (known) return known;
    const raw = readFileSync(file);
    const body =
      encoding === 'br'
        ? brotliCompressSync(raw, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: 9,
              [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : encoding === 'gzip'
          ? gzipSync(raw, { level: 9 })
          : raw;
    const tag = createHash('sha256').update(raw).digest('base64url').slice(0, 22);
    // The hash is taken over the uncompressed bytes, so the suffix is what keeps the brotli, gzip
    // and plain forms of one file from sharing an ETag.
    const made = { body, etag: `"${tag}${encoding === 'identity' ? '' : `-${encoding}`}"` };
    cache.set(key, made);
    return made;
  };

  const resolveFile = (req: IncomingMessage): string | null => {
    let pathname: string;
    try {
      // Parsing drops the query string. A malformed escape such as "%E0" makes the decoding throw,
      // which the handler answers with 400.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      return null;
    }
    const file = normalize(join(rootDir, pathname));
    // Checked after decoding and normalizing: "/..%2F..%2Fetc" passes URL parsing unchanged but
    // then resolves outside the root, and gets index.html instead.
    if (!file.startsWith(rootDir) || !existsSync(file) || statSync(file).isDirectory()) {
      return join(rootDir, 'index.html');
    }
    return file;
  };

  const server: Server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    const file = resolveFile(req);
    // The index.html fallback is returned unchecked, so a folder without one ends here with 404.
    if (file === null || !existsSync(file)) {
      res.writeHead(file === null ? 400 : 404);
      res.end();
      return;
    }
    const ext = extname(file);
    const encoding = COMPRESSIBLE.has(ext)
      ? pickEncoding(req.headers['accept-encoding'])
      : 'identity';
    const { body, etag } = variant(file, encoding);
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': isHashedName(file) ? IMMUTABLE : REVALIDATE,
      ETag: etag,
    };
    // Set even when the body goes out uncompressed, since another client could get a different
    // form from the same URL.
    if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    const tags = (req.headers['if-none-match'] ?? '').split(',').map((t) => t.trim());
    if (tags.includes(etag) || tags.includes('*')) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    // A failed listen, for example on a port in use, arrives as an event and not as an exception.
    server.once('error', reject);
    server.listen(port, host, () => {
      // With port 0 the system picks a free port, so the URL must use the bound one.
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${bound}`,
        close: () =>
          new Promise<void>((done) => {
            // Open keep-alive connections would otherwise hold back the close callback, and with
            // it the promise.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
