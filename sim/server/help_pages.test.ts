/*
 * One Express app holding only the help pages router is started for the whole file, and its pages
 * are fetched over real HTTP. No test changes any state, so they can run in any order.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import express from 'express';

import { SHOP_TOAST_TEXT, helpPages } from './help_pages';

let server: Server;
let base: string;

beforeAll(async () => {
  const app = express();
  app.use(helpPages());
  server = createServer(app);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

test('the shop page posts its message on the Toaster channel', async () => {
  const html = await (await fetch(`${base}/shop/`)).text();
  expect(html).toContain(`toast('${SHOP_TOAST_TEXT}')`);
  expect(html).toContain("channel: 'Toaster'");
});

test.each([
  ['/hc/en-gb', 'text/html', 'Help Center'],
  ['/video-guide', 'text/html', 'Video Guide'],
  ['/bramlex-document/BRAMLEX-specification-V3.0-german.pdf', 'application/pdf', '%PDF-1.4'],
])('%s is served', async (path, type, start) => {
  const res = await fetch(base + path);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toContain(type);
  expect(await res.text()).toContain(start);
});

test('an unknown manual is not found', async () => {
  // The encoded slash keeps the name a single path segment. Express decodes it to "../secret.pdf",
  // which the route's file name pattern rejects.
  expect((await fetch(`${base}/bramlex-document/..%2Fsecret.pdf`)).status).toBe(404);
});
