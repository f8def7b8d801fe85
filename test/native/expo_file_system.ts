// Fake of expo-file-system's File, Directory and Paths (SDK 57 API) over a real folder, with
// the documented behaviour the phone adapter relies on: file:// URIs (folders end in "/"),
// synchronous write/create/delete/list, asynchronous text() and bytes(), modification times in
// milliseconds, a write into a missing folder failing, and delete() of a folder taking its
// contents with it.
import fs from 'node:fs';
import os from 'node:os';
import nodePath from 'node:path';

/**
 * Maps file URIs onto a temporary folder made when the module loads. A File or Directory holds
 * only its URI; the path is worked out and the disk asked anew on each access, so two objects with
 * the same URI always see the same state. Paths.cache is the starting point, and list leads from a
 * folder to the objects inside it.
 */
const root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'bramlex-expo-fs-'));
const cacheDir = nodePath.join(root, 'cache');
// Created up front so that Paths.cache exists before anything is written into it.
fs.mkdirSync(cacheDir);

function pathOf(uri: string): string {
  if (!uri.startsWith('file://')) throw new Error(`not a file URI: ${uri}`);
  return decodeURIComponent(new URL(uri).pathname);
}

const uriOf = (path: string, dir: boolean) => `file://${encodeURI(path)}${dir && !path.endsWith('/') ? '/' : ''}`;

/**
 * Turns a failed lookup into null, so exists and info can answer for a missing path without
 * throwing.
 */
const stat = (path: string) => {
  try {
    return fs.statSync(path);
  } catch {
    return null;
  }
};

export class File {
  readonly uri: string;
  constructor(uri: string) {
    this.uri = uri;
  }
  private get path() {
    return pathOf(this.uri);
  }
  get name(): string {
    return nodePath.basename(this.path);
  }
  get exists(): boolean {
    return stat(this.path)?.isFile() ?? false;
  }
  info(): { exists: boolean; uri?: string; size?: number; modificationTime?: number } {
    const st = stat(this.path);
    // A folder at this path also counts as no file.
    if (!st?.isFile()) return { exists: false, uri: this.uri };
    return { exists: true, uri: this.uri, size: st.size, modificationTime: st.mtimeMs };
  }
  create(options: { overwrite?: boolean; intermediates?: boolean; idempotent?: boolean } = {}): void {
    // An idempotent create leaves the existing content alone. With overwrite this block is skipped
    // and the file is emptied, even if idempotent is set too.
    if (this.exists && !options.overwrite) {
      if (options.idempotent) return;
      throw new Error(`Unable to create file: it already exists: ${this.uri}`);
    }
    if (options.intermediates) fs.mkdirSync(nodePath.dirname(this.path), { recursive: true });
    fs.writeFileSync(this.path, '');
  }
  write(content: string | Uint8Array, options: { append?: boolean } = {}): void {
    if (!stat(nodePath.dirname(this.path))?.isDirectory()) throw new Error(`Unable to write: missing folder of ${this.uri}`);
    const data = typeof content === 'string' ? Buffer.from(content, 'utf8') : Buffer.from(content);
    if (options.append) fs.appendFileSync(this.path, data);
    else fs.writeFileSync(this.path, data);
  }
  async text(): Promise<string> {
    return fs.readFileSync(this.path, 'utf8');
  }
  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(fs.readFileSync(this.path));
  }
  delete(): void {
    if (!this.exists) throw new Error(`Unable to delete: no file at ${this.uri}`);
    fs.unlinkSync(this.path);
  }
}

export class Directory {
  readonly uri: string;
  constructor(uri: string) {
    // The same folder given with or without its final slash ends up with one URI.
    this.uri = uri.endsWith('/') ? uri : `${uri}/`;
  }
  private get path() {
    return pathOf(this.uri).replace(/\/$/, '');
  }
  get name(): string {
    return nodePath.basename(this.path);
  }
  get exists(): boolean {
    return stat(this.path)?.isDirectory() ?? false;
  }
  info(): { exists: boolean; uri?: string; modificationTime?: number } {
    const st = stat(this.path);
    if (!st?.isDirectory()) return { exists: false, uri: this.uri };
    return { exists: true, uri: this.uri, modificationTime: st.mtimeMs };
  }
  create(options: { intermediates?: boolean; idempotent?: boolean; overwrite?: boolean } = {}): void {
    if (this.exists) {
      if (options.idempotent) return;
      throw new Error(`Unable to create directory: it already exists: ${this.uri}`);
    }
    // Without intermediates a missing parent folder makes mkdirSync throw.
    fs.mkdirSync(this.path, { recursive: options.intermediates === true });
  }
  list(): (File | Directory)[] {
    // Lists direct children only; a caller that wants the whole tree has to call list on each
    // Directory it gets.
    return fs.readdirSync(this.path).map((name) => {
      const p = nodePath.join(this.path, name);
      return stat(p)?.isDirectory() ? new Directory(uriOf(p, true)) : new File(uriOf(p, false));
    });
  }
  delete(): void {
    if (!this.exists) throw new Error(`Unable to delete: no directory at ${this.uri}`);
    fs.rmSync(this.path, { recursive: true });
  }
}

export class Paths {
  static get cache(): Directory {
    return new Directory(uriOf(cacheDir, true));
  }
  static info(uri: string): { exists: boolean; isDirectory: boolean | null } {
    // Strips a final slash only if a character stands before it: /tmp/a/ becomes /tmp/a, while the
    // root / stays as it is.
    const st = stat(pathOf(uri).replace(/(.)\/$/, '$1'));
    return st ? { exists: true, isDirectory: st.isDirectory() } : { exists: false, isDirectory: null };
  }
}
