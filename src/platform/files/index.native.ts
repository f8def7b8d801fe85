import { Directory, File, Paths } from 'expo-file-system';

import type { DirEntry, FilesPort } from './types';

/**
 * A path as a `file://` address, each segment percent-encoded: a "%2F" or "#" in a name stays
 * part of that name and never turns into a separator or a fragment.
 */
export const toUri = (path: string) =>
  path.startsWith('file://') ? path : 'file://' + path.split('/').map(encodeURIComponent).join('/');

/** A `file://` address as a plain path, each segment decoded on its own. */
export const toPath = (uri: string) =>
  uri
    .replace(/^file:\/\//, '')
    .split('/')
    .map((part) => {
      try {
        return decodeURIComponent(part);
      } catch {
        return part;
      }
    })
    .join('/')
    .replace(/\/+$/, '');

function ensureParent(path: string): void {
  const i = path.lastIndexOf('/');
  if (i > 0) {
    const dir = new Directory(toUri(path.slice(0, i)));
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  }
}

/** Phone: expo-file-system under the app's cache directory. */
export const files: FilesPort = {
  temporaryDirectory: async () => toPath(Paths.cache.uri),
  async exists(path) {
    return Paths.info(toUri(path)).exists;
  },
  readText: (path) => new File(toUri(path)).text(),
  readBytes: (path) => new File(toUri(path)).bytes(),
  async writeText(path, text) {
    ensureParent(path);
    new File(toUri(path)).write(text);
  },
  async writeBytes(path, bytes) {
    ensureParent(path);
    new File(toUri(path)).write(bytes);
  },
  async appendText(path, text) {
    ensureParent(path);
    const f = new File(toUri(path));
    if (!f.exists) f.create();
    f.write(text, { append: true });
  },
  async list(dir) {
    const out: DirEntry[] = [];
    for (const e of new Directory(toUri(dir)).list()) {
      const isDirectory = e instanceof Directory;
      const info = e.info();
      out.push({
        name: e.name,
        path: toPath(e.uri),
        isDirectory,
        modifiedMs: info.modificationTime ?? 0,
      });
    }
    return out;
  },
  async delete(path) {
    const info = Paths.info(toUri(path));
    if (!info.exists) throw new Error(`no such file: ${path}`);
    if (info.isDirectory) {
      const dir = new Directory(toUri(path));
      if (dir.list().length > 0) throw new Error(`folder not empty: ${path}`);
      dir.delete();
    } else {
      new File(toUri(path)).delete();
    }
  },
  async mkdir(path) {
    const dir = new Directory(toUri(path));
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  },
};
