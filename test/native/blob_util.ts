// Fake of react-native-blob-util as react-native-pdf uses it: config({ path, trusty }).fetch()
// downloads into `path` (here over real HTTP with Node's http) and resolves with the response
// info; fs.dirs.CacheDir, stat, cp and unlink work on a real temporary folder.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import nodePath from 'node:path';

/**
 * Downloads over HTTP and hands back a task that is a promise and also carries progress and
 * cancel. config binds the options and its fetch starts the request at once, while the fs
 * functions work on the same disk the downloads land on. A network error rejects the task, but any
 * HTTP status resolves it. The temporary folder is made once, when the module loads, and serves as
 * both cache and document directory.
 */
const cacheDir = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'bramlex-blob-util-'));

/** What each download was asked with. */
export const downloads: { url: string; method: string; trusty: boolean | undefined }[] = [];

function fetchTask(config: { path?: string; trusty?: boolean }, method: string, url: string, headers: Record<string, string>) {
  // Recorded before the request starts, so failed downloads are listed too.
  downloads.push({ url, method, trusty: config.trusty });
  const listeners: { progress?: (received: number, total: number) => void } = {};
  const task = (async () => {
    const { status, headers: received, body } = await new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
      (resolve, reject) => {
        const req = http.request(url, { method, headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
        });
        req.on('error', reject);
        req.end();
      },
    );
    // Reported once, after the whole body has arrived, so received equals total.
    listeners.progress?.(body.length, body.length);
    // Written whatever the status is: the body of a 404 lands in the file too, and the caller has
    // to look at the status.
    if (config.path) fs.writeFileSync(config.path, body);
    // Header names as the native side reports them (Content-Length, ...).
    const responseHeaders = Object.fromEntries(
      Object.entries(received).map(([k, v]) => [k.replace(/(^|-)\w/g, (c) => c.toUpperCase()), String(v)]),
    );
    return {
      respInfo: { status, headers: responseHeaders, redirects: [url], respType: 'blob', rnfbEncode: 'path', state: '2', taskId: '1', timeout: false },
      path: () => config.path ?? '',
    };
  })() as Promise<unknown> & {
    progress: (cb: (received: number, total: number) => void) => unknown;
    cancel: (cb?: () => void) => void;
  };
  task.progress = (cb) => {
    listeners.progress = cb;
    // Returns the same task, so a chained call can still be awaited.
    return task;
  };
  task.cancel = (cb) => cb?.();
  return task;
}

const ReactNativeBlobUtil = {
  config: (config: { path?: string; trusty?: boolean }) => ({
    fetch: (method: string, url: string, headers: Record<string, string> = {}) => fetchTask(config, method, url, headers),
  }),
  fs: {
    dirs: { CacheDir: cacheDir, DocumentDir: cacheDir },
    async unlink(path: string) {
      // With force a missing file is no error, whereas stat and cp reject for one.
      fs.rmSync(path, { force: true });
    },
    async stat(path: string) {
      const st = fs.statSync(path);
      return { filename: nodePath.basename(path), path, size: st.size, lastModified: st.mtimeMs, type: 'file' };
    },
    async cp(from: string, to: string) {
      fs.copyFileSync(from, to);
    },
    async exists(path: string) {
      return fs.existsSync(path);
    },
  },
};

export default ReactNativeBlobUtil;
