import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  // pdf.js starts its worker as a module: it must arrive as JavaScript
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.css': 'text/css',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

// Pictures and WOFF fonts are compressed already; packing them again only costs time.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.json', '.svg', '.ttf', '.otf', '.ico', '.css', '.map', '.txt']);

// The export names its scripts and assets by a hash of their content: such a file never changes.
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the request accepts (a q=0 refuses one), brotli first. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const allows = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return 'identity';
}

interface Entry {
  key: string;
  bodies: Partial<Record<Encoding, Buffer>>;
}

function pack(raw: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'br') {
    // quality 9 packs nearly as tight as 11 in a twentieth of the time
    return brotliCompressSync(raw, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
    });
  }
  return encoding === 'gzip' ? gzipSync(raw) : raw;
}

/**
 * Serves the exported web app on loopback as a production host would: text files compressed (brotli
 * or gzip, packed once and kept), hashed files cached for a year, the rest revalidated by ETag.
 * Unknown paths get index.html, so the app's own routes load it.
 */
export function serveStatic(dir: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const root = path.resolve(dir);
  const cache = new Map<string, Entry>();

  const resolveFile = (req: IncomingMessage): string => {
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      urlPath = '/';
    }
    const file = path.resolve(root, '.' + urlPath);
    // never serve outside the export folder
    if (!file.startsWith(root + path.sep)) return path.join(root, 'index.html');
    if (!existsSync(file) || statSync(file).isDirectory()) return path.join(root, 'index.html');
    return file;
  };

  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const file = resolveFile(req);
    const stat = statSync(file);
    const ext = path.extname(file).toLowerCase();
    const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
      'X-Content-Type-Options': 'nosniff',
    };
    const compressible = COMPRESSIBLE.has(ext);
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
    let entry = cache.get(file);
    if (!entry || entry.key !== etag) {
      entry = { key: etag, bodies: { identity: readFileSync(file) } };
      cache.set(file, entry);
    }
    const body = (entry.bodies[encoding] ??= pack(entry.bodies.identity!, encoding));
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
