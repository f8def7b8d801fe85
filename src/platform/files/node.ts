import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import type { DirEntry, FilesPort } from './types';

/** Node adapter on node:fs; the temporary directory is `root` (a real folder). */
export function createNodeFiles(root: string | (() => Promise<string>)): FilesPort {
  let rootPath: Promise<string> | null = null;
  const tmp = () => (rootPath ??= typeof root === 'string' ? Promise.resolve(root) : root());
  return {
    temporaryDirectory: tmp,
    async exists(path) {
      try {
        await fs.lstat(path);
        return true;
      } catch {
        return false;
      }
    },
    readText: (path) => fs.readFile(path, 'utf8'),
    async readBytes(path) {
      return new Uint8Array(await fs.readFile(path));
    },
    async writeText(path, text) {
      await fs.mkdir(dirname(path), { recursive: true });
      await fs.writeFile(path, text, 'utf8');
    },
    async writeBytes(path, bytes) {
      await fs.mkdir(dirname(path), { recursive: true });
      await fs.writeFile(path, bytes);
    },
    async appendText(path, text) {
      await fs.mkdir(dirname(path), { recursive: true });
      await fs.appendFile(path, text, 'utf8');
    },
    async list(dir) {
      const names = await fs.readdir(dir);
      const out: DirEntry[] = [];
      for (const name of names) {
        const path = join(dir, name);
        const st = await fs.lstat(path);
        out.push({ name, path, isDirectory: st.isDirectory(), modifiedMs: st.mtimeMs });
      }
      return out;
    },
    async delete(path) {
      const st = await fs.lstat(path);
      if (st.isDirectory()) await fs.rmdir(path);
      else await fs.unlink(path);
    },
    async mkdir(path) {
      await fs.mkdir(path, { recursive: true });
    },
  };
}

/** A fresh folder under the system temporary directory, made at first use. */
export function defaultNodeRoot(): Promise<string> {
  return fs.mkdtemp(join(tmpdir(), 'bramlex-tmp-'));
}

/** Node and logic tests: real files under a fresh folder of the system temporary directory. */
export const files: FilesPort = createNodeFiles(defaultNodeRoot);
