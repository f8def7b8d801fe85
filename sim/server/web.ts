/**
 * Static server of the web build, with the single-page fallback to index.html, served as a real
 * web server would: compressed (brotli or gzip, as the browser accepts), files named by their
 * content hash cached for good, everything else revalidated on each use.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join, normalize, sep } from 'node:path';

import compression from 'compression';
import express from 'express';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
};
const TEXT = new Set(['.html', '.js', '.json', '.css', '.map']);

/** Export file names carry their content hash: "index-44b7f7….js", "icon.0debf4….png". */
const HASHED = /[.-][0-9a-f]{16,}\.[\w]+$/;
export const CACHE_FOREVER = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';

/**
 * Serves `dir`. `rewrite` replaces texts in the served html/js files: a build made with
 * placeholder addresses is pointed at the servers of this run without building again.
 */
export function createWebApp(dir: string, rewrite: Record<string, string> = {}) {
  const app = express();
  const root = normalize(dir + sep);
  const cache = new Map<string, { data: Buffer; rewritten: boolean }>();
  const pairs = Object.entries(rewrite);

  const load = (file: string) => {
    const hit = cache.get(file);
    if (hit) return hit;
    const raw = readFileSync(file);
    let data = raw;
    if (pairs.length > 0 && TEXT.has(extname(file))) {
      let s = raw.toString('utf8');
      for (const [from, to] of pairs) s = s.split(from).join(to);
      data = Buffer.from(s, 'utf8');
    }
    const entry = { data, rewritten: !data.equals(raw) };
    cache.set(file, entry);
    return entry;
  };

  app.disable('x-powered-by');
  app.use(compression());
  app.use((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.status(405).end();
      return;
    }
    let file = normalize(join(root, decodeURIComponent(req.path)));
    if (!file.startsWith(root)) {
      res.status(404).end();
      return;
    }
    const isFile = existsSync(file) && statSync(file).isFile();
    // Routes of the app ("/home", "/login") are not files: they get the app itself.
    if (!isFile) {
      if (extname(file) !== '') {
        res.status(404).end();
        return;
      }
      file = join(root, 'index.html');
    }
    const { data, rewritten } = load(file);
    res.type(TYPES[extname(file)] ?? 'application/octet-stream');
    // A rewritten file no longer matches the hash in its name: the next run may rewrite it otherwise.
    res.set('Cache-Control', HASHED.test(basename(file)) && !rewritten ? CACHE_FOREVER : CACHE_REVALIDATE);
    res.send(data);
  });
  return app;
}
