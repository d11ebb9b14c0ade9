/*
 * Starts the static server once on a temporary folder and sends it real HTTP requests over
 * loopback, checking status, headers and raw body bytes for compression, caching, pictures and the
 * index.html fallback. The tests share that one server and folder, set up before them and removed
 * after, and they only read from it. The encoding choice is also tested directly as a plain
 * function, without a server.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, serveStatic } from './staticServer';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request: node's fetch would unpack the body and hide its encoding. */
function request(port: number, urlPath: string, headers: Record<string, string> = {}): Promise<Reply> {
  // Any status resolves, including 304, and only a failure of the request itself rejects. The
  // chunks are joined once the response ends, so body holds the exact bytes sent, still packed.
  return new Promise((resolve, reject) => {
    get({ host: '127.0.0.1', port, path: urlPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

/**
 * 23 characters repeated 400 times make 9200 bytes, repetitive enough to pack to well under a
 * fifth (1840 bytes).
 */
const script = 'console.log("kavrel");\n'.repeat(400);
/**
 * The 32 hex digits in the name are what makes this a hashed file for the caching test;
 * pdf.worker.min.mjs has none.
 */
const hashedScript = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

describe('static server', () => {
  let dir: string;
  let server: Server;
  let port: number;
  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'static-'));
    mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(dir, hashedScript), script);
    writeFileSync(path.join(dir, 'pdf.worker.min.mjs'), 'export {};\n'.repeat(100));
    // 2000 equal bytes would shrink greatly if packed, so a body of exactly 2000 shows the picture
    // was left alone.
    writeFileSync(path.join(dir, 'picture.png'), Buffer.alloc(2000, 7));
    // Written beside the served folder, not in it, as a target for the climbing paths. It
    // therefore needs its own removal in after.
    writeFileSync(path.join(path.dirname(dir), 'secret.txt'), 'outside');
    // Port 0 lets the system pick a free port, which is read back from the listening server.
    server = await serveStatic(dir, 0);
    port = (server.address() as AddressInfo).port;
  });
  after(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
    rmSync(path.join(path.dirname(dir), 'secret.txt'), { force: true });
  });

  it('packs text files in the best accepted encoding, and says so', async () => {
    const cases = [
      { accept: 'gzip, deflate, br', encoding: 'br', unpack: brotliDecompressSync },
      { accept: 'gzip', encoding: 'gzip', unpack: gunzipSync },
      { accept: '', encoding: undefined, unpack: (b: Buffer) => b },
    ];
    for (const { accept, encoding, unpack } of cases) {
      // An empty accept sends no Accept-Encoding header at all, and the body must then come
      // unpacked.
      const reply = await request(port, hashedScript, accept ? { 'Accept-Encoding': accept } : {});
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], encoding, accept);
      assert.equal(reply.headers['content-type'], 'text/javascript; charset=utf-8');
      assert.equal(reply.headers.vary, 'Accept-Encoding');
      assert.equal(Number(reply.headers['content-length']), reply.body.length);
      assert.equal(unpack(reply.body).toString(), script);
      if (encoding) assert.ok(reply.body.length < script.length / 5);
    }
  });

  it('caches hashed files for good, and has the rest revalidated by their ETag', async () => {
    const hashed = await request(port, hashedScript);
    assert.equal(hashed.headers['cache-control'], 'public, max-age=31536000, immutable');
    const worker = await request(port, '/pdf.worker.min.mjs', { 'Accept-Encoding': 'br' });
    assert.equal(worker.headers['cache-control'], 'no-cache');
    assert.equal(worker.headers['content-type'], 'text/javascript; charset=utf-8');
    // The ETag came from a Brotli reply, while this request accepts no encoding, so the tag must
    // match whichever encoding is asked for.
    const again = await request(port, '/pdf.worker.min.mjs', { 'If-None-Match': String(worker.headers.etag) });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
  });

  it('sends pictures as they are, whatever the request accepts', async () => {
    const reply = await request(port, '/picture.png', { 'Accept-Encoding': 'br, gzip' });
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(reply.headers['content-type'], 'image/png');
    assert.equal(reply.body.length, 2000);
  });

  it('answers unknown paths and paths that climb out of the folder with index.html', async () => {
    // In order: a path with no file, a plain climb, a climb with its dots percent-encoded, and a
    // cut-off escape that decodeURIComponent throws on. Node's get sends these paths as written,
    // where a URL parser would resolve the dots first.
    for (const urlPath of ['/Home', '/../secret.txt', '/%2e%2e/secret.txt', '/%E0%A4%A']) {
      const reply = await request(port, urlPath);
      assert.equal(reply.status, 200, urlPath);
      assert.equal(reply.body.toString(), '<!doctype html><title>app</title>', urlPath);
      assert.equal(reply.headers['cache-control'], 'no-cache');
    }
  });
});

describe('chooseEncoding', () => {
  // The order in the header does not matter: br wins whenever it is accepted. q=0 refuses an
  // encoding even beside a wildcard, so "*, br;q=0" falls to gzip. Deflate alone gives identity,
  // as does an empty or absent header.
  const cases: [string | undefined, string][] = [
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['deflate', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
  ];
  for (const [header, expected] of cases) {
    it(`"${header}" → ${expected}`, () => assert.equal(chooseEncoding(header), expected));
  }
});
