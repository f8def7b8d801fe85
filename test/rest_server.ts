/**
 * A real HTTP server on a free loopback port that stands in for the REST server in tests.
 * It records every request, checks the signed headers of each one (the signature is
 * recomputed from the headers it received) and answers from per-path handlers.
 *
 *   const server = await startRestServer({ token: 'tok' });
 *   server.on('POST', '/api/x', () => ({ json: { success: true, code: 200 } }));
 *   Http.instance.baseUrl = server.url;
 *   ...
 *   expect(server.requests[0].problems).toEqual([]);
 *   await server.close();
 */
import { sha1 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import { Config } from '../src/constants/config';

export interface UploadedFile {
  field: string;
  fileName: string;
  bytes: Uint8Array;
}

export interface RecordedRequest {
  method: string;
  /** Path with its query, as sent. */
  path: string;
  /** Path without the query. */
  pathname: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The parsed JSON body, or undefined when the body is empty or not JSON. */
  json: unknown;
  /** Text fields of a multipart body. */
  fields: Record<string, string>;
  /** File parts of a multipart body. */
  files: UploadedFile[];
  /** What is wrong with the signed headers; empty when all are right. */
  problems: string[];
}

export interface Reply {
  status?: number;
  /** Sent as a JSON body. */
  json?: unknown;
  /** Sent as is; wins over `json`. */
  body?: string | Uint8Array;
  headers?: Record<string, string>;
  /** Never answer (the socket stays open until the server closes). */
  hang?: boolean;
  /** Send the status line, the headers and this first piece of the body, then stall. */
  stallAfter?: string;
}

export type Handler = (req: RecordedRequest) => Reply | Promise<Reply>;

export interface RestServerOptions {
  /** The login token the client must send; a function is read per request. Default ''. */
  token?: string | (() => string);
  /** Expected "UserLanguage" header; default 'en'. */
  language?: string | (() => string);
  signConstant?: string;
  /** Refuse requests whose headers are wrong with a 401 envelope (default true). */
  strict?: boolean;
  /** Whether requests must be signed at all (default true). Plain file servers set false. */
  checkSignature?: boolean;
}

export interface RestServer {
  /** Base URL, e.g. http://127.0.0.1:40123 (no trailing slash). */
  readonly url: string;
  readonly port: number;
  readonly requests: RecordedRequest[];
  /** Sets the handler of one method and path (query ignored). */
  on(method: string, pathname: string, handler: Handler): void;
  /** Convenience: answer the path with an envelope. */
  reply(method: string, pathname: string, envelope: unknown, status?: number): void;
  close(): Promise<void>;
}

export const sha1Hex = (text: string): string => bytesToHex(sha1(utf8ToBytes(text)));
export const sha256Hex = (text: string): string => bytesToHex(sha256(utf8ToBytes(text)));

function read<T>(v: T | (() => T)): T {
  return typeof v === 'function' ? (v as () => T)() : v;
}

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const v = headers[name.toLowerCase()];
  return Array.isArray(v) ? v.join(',') : v;
}

/** Checks the signed headers exactly as the client must make them. */
export function checkSignedHeaders(
  headers: IncomingHttpHeaders,
  expect: { token: string; language: string; signConstant: string; multipart: boolean },
): string[] {
  const problems: string[] = [];
  const h = (n: string) => header(headers, n);
  const contentType = h('Content-Type') ?? '';
  if (expect.multipart) {
    if (!contentType.startsWith('multipart/form-data'))
      problems.push(`Content-Type ${contentType}`);
  } else if (contentType !== 'application/json;charset=UTF-8') {
    problems.push(`Content-Type ${contentType}`);
  }
  if (h('Charset') !== 'utf-8') problems.push(`Charset ${h('Charset')}`);
  const token = h('Authorization');
  if (token !== expect.token) problems.push(`Authorization ${token}`);
  const echostr = h('echostr') ?? '';
  if (!/^[A-Za-z0-9]{12}$/.test(echostr)) problems.push(`echostr ${echostr}`);
  const nonce = h('nonce') ?? '';
  if (nonce !== sha1Hex(expect.signConstant)) problems.push(`nonce ${nonce}`);
  const timestamp = h('timestamp') ?? '';
  if (!/^\d+$/.test(timestamp) || Math.abs(Number(timestamp) - Date.now()) > 60_000) {
    problems.push(`timestamp ${timestamp}`);
  }
  const signature = h('signature') ?? '';
  if (signature !== sha256Hex(echostr + nonce + timestamp + (token ?? ''))) {
    problems.push(`signature ${signature}`);
  }
  if (h('source') !== 'app') problems.push(`source ${h('source')}`);
  if (h('UserLanguage') !== expect.language) problems.push(`UserLanguage ${h('UserLanguage')}`);
  return problems;
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

interface NodeFile {
  name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}
interface NodeForm {
  forEach(cb: (value: string | NodeFile, field: string) => void): void;
}

async function parseMultipart(body: Buffer, contentType: string) {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  // Node's FormData (the app's types describe React Native's, which has no forEach)
  const form = (await new Response(new Uint8Array(body), {
    headers: { 'content-type': contentType },
  }).formData()) as unknown as NodeForm;
  const blobs: [string, NodeFile][] = [];
  form.forEach((value, field) => {
    if (typeof value === 'string') fields[field] = value;
    else blobs.push([field, value]);
  });
  for (const [field, file] of blobs) {
    files.push({ field, fileName: file.name, bytes: new Uint8Array(await file.arrayBuffer()) });
  }
  return { fields, files };
}

export async function startRestServer(options: RestServerOptions = {}): Promise<RestServer> {
  const {
    token = '',
    language = 'en',
    signConstant = Config.httpSignConstant,
    strict = true,
    checkSignature = true,
  } = options;
  const handlers = new Map<string, Handler>();
  const requests: RecordedRequest[] = [];

  const send = (res: ServerResponse, reply: Reply) => {
    const body =
      reply.body !== undefined
        ? reply.body
        : reply.json !== undefined
          ? JSON.stringify(reply.json)
          : '';
    const headers: Record<string, string> = { ...reply.headers };
    if (reply.body === undefined && reply.json !== undefined)
      headers['Content-Type'] = 'application/json';
    res.writeHead(reply.status ?? 200, headers);
    res.end(body);
  };

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const body = await readBody(req);
      const contentType = header(req.headers, 'Content-Type') ?? '';
      const multipart = contentType.startsWith('multipart/form-data');
      let json: unknown;
      if (!multipart && body.length > 0) {
        try {
          json = JSON.parse(body.toString('utf8'));
        } catch {
          json = undefined;
        }
      }
      const parts = multipart ? await parseMultipart(body, contentType) : { fields: {}, files: [] };
      const rec: RecordedRequest = {
        method: req.method ?? 'GET',
        path: req.url ?? '/',
        pathname: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body,
        json,
        ...parts,
        problems: checkSignature
          ? checkSignedHeaders(req.headers, {
              token: read(token),
              language: read(language),
              signConstant,
              multipart,
            })
          : [],
      };
      requests.push(rec);
      if (strict && rec.problems.length > 0) {
        send(res, {
          status: 200,
          json: { success: false, code: 401, message: `bad headers: ${rec.problems.join('; ')}` },
        });
        return;
      }
      const handler = handlers.get(`${rec.method} ${rec.pathname}`);
      if (!handler) {
        send(res, { status: 404, body: 'not found' });
        return;
      }
      const reply = await handler(rec);
      if (reply.hang) return;
      if (reply.stallAfter !== undefined) {
        res.writeHead(reply.status ?? 200, {
          'Content-Type': 'application/json',
          ...reply.headers,
        });
        res.write(reply.stallAfter);
        return;
      }
      send(res, reply);
    } catch (e) {
      res.writeHead(500);
      res.end(String(e));
    }
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    on(method, pathname, handler) {
      handlers.set(`${method.toUpperCase()} ${pathname}`, handler);
    },
    reply(method, pathname, envelope, status = 200) {
      handlers.set(`${method.toUpperCase()} ${pathname}`, () => ({ status, json: envelope }));
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
