/** Static server of the web build, with the single-page fallback to index.html. */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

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

/**
 * Serves `dir`. `rewrite` replaces texts in the served html/js files: a build made with
 * placeholder addresses is pointed at the servers of this run without building again.
 */
export function createWebApp(dir: string, rewrite: Record<string, string> = {}) {
  const app = express();
  const root = normalize(dir + sep);
  const cache = new Map<string, Buffer>();
  const pairs = Object.entries(rewrite);

  const load = (file: string): Buffer => {
    const hit = cache.get(file);
    if (hit) return hit;
    let data = readFileSync(file);
    if (pairs.length > 0 && TEXT.has(extname(file))) {
      let s = data.toString('utf8');
      for (const [from, to] of pairs) s = s.split(from).join(to);
      data = Buffer.from(s, 'utf8');
    }
    cache.set(file, data);
    return data;
  };

  app.disable('x-powered-by');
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
    res.type(TYPES[extname(file)] ?? 'application/octet-stream');
    res.set('Cache-Control', 'no-cache');
    res.send(load(file));
  });
  return app;
}
