/*
 * Runs the web app against a throwaway build folder on disk and checks the replies over a real
 * socket. Before each test a page, a script and a picture are written to a fresh temp folder. The
 * test then calls `serve`, which fills in `server` and `base`, and `fetchRaw` reads from `base`,
 * so `serve` has to come first. The teardown closes that server and removes the folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, type Server, createServer, get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { createWebApp } from './web';

/**
 * Both hashes have 32 hex digits, past the 16 that the server's HASHED pattern asks for; with a
 * shorter one the caching cases would get "no-cache".
 */
const BUNDLE = '_expo/static/js/web/index-44b7f773a6686e59f5f96826bef04bb1.js';
const PICTURE = 'assets/assets/images/home/bramlex.0debf4fec856c0162e69e77bcb097c95.png';
/**
 * About 6,850 characters of repeated text, so it compresses well. The first line holds the address
 * that the rewrite test replaces.
 */
const script = `const apiBaseUrl = "http://sim-api.bramlex.invalid";\n${'console.log("a line of the app");\n'.repeat(200)}`;

let dir: string;
let server: Server;
let base: string;

async function serve(rewrite: Record<string, string> = {}): Promise<void> {
  server = createServer(createWebApp(dir, rewrite));
  // Port 0 lets the system pick a free one; the address can be read once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** A GET that shows the body as it travelled, not decoded. */
function fetchRaw(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(base + path, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c) => parts.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    }).on('error', reject);
  });
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'bramlex-web-'));
  // The ".." drops the file name, so the parent folders are made and the name stays free for the
  // file.
  for (const f of [BUNDLE, PICTURE]) mkdirSync(join(dir, f, '..'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), `<!DOCTYPE html><html><body><div id="root"></div><script src="/${BUNDLE}" defer></script></body></html>`);
  writeFileSync(join(dir, BUNDLE), script);
  // 4096 equal bytes would shrink a lot if compressed, so an unchanged length proves the picture
  // was left alone.
  writeFileSync(join(dir, PICTURE), Buffer.alloc(4096, 7));
});

afterEach(async () => {
  // `close` calls back once the open connections have ended, so they are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
  rmSync(dir, { recursive: true, force: true });
});

describe('compression', () => {
  test.each([
    ['brotli', 'br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', 'gzip', gunzipSync],
    ['no compression', 'identity', undefined, (b: Buffer) => b],
  ])('a browser that accepts %s gets the script that way', async (_name, accept, encoding, decode) => {
    await serve();
    const r = await fetchRaw(`/${BUNDLE}`, { 'Accept-Encoding': accept });
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers.vary).toMatch(/Accept-Encoding/i);
    expect(decode(r.body).toString('utf8')).toBe(script);
    // A quarter of the script is some 1,713 bytes.
    if (encoding) expect(r.body.length).toBeLessThan(script.length / 4);
  });

  test('pictures travel as they are', async () => {
    await serve();
    const r = await fetchRaw(`/${PICTURE}`, { 'Accept-Encoding': 'br, gzip' });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body.length).toBe(4096);
  });
});

describe('caching', () => {
  test.each([
    ['the hashed script', `/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    ['a hashed picture', `/${PICTURE}`, 'public, max-age=31536000, immutable'],
    ['index.html', '/index.html', 'no-cache'],
    ['a route of the app', '/home', 'no-cache'],
  ])('%s: %s', async (_name, path, cacheControl) => {
    await serve();
    const r = await fetchRaw(path);
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe(cacheControl);
  });

  test('a script rewritten for this run is revalidated: its name no longer tells its content', async () => {
    // The key occurs in the script's first line. The picture is no text type, so it is not
    // rewritten and keeps its long caching.
    await serve({ 'http://sim-api.bramlex.invalid': 'http://127.0.0.1:40123' });
    const r = await fetchRaw(`/${BUNDLE}`);
    expect(r.headers['cache-control']).toBe('no-cache');
    expect(r.body.toString('utf8')).toContain('"http://127.0.0.1:40123"');
    expect((await fetchRaw(`/${PICTURE}`)).headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  test('a revalidated index.html is answered 304 while unchanged', async () => {
    await serve();
    const first = await fetchRaw('/');
    // Express derives the ETag from the body, so the same bytes match it.
    const again = await fetchRaw('/', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });
});
