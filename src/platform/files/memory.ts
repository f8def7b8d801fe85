/*
 * Keeps a file tree in one flat map from normalized absolute path to node, with folders as entries
 * of their own. Structure comes from the path text alone: a node's folder is whatever precedes its
 * last "/", and listing or deleting a folder scans the keys for it. Writes therefore create the
 * parent folders first, and paths go through norm before a lookup. Each createMemoryFiles call has
 * its own map.
 */
import type { DirEntry, FilesPort } from './types';

interface Node {
  dir: boolean;
  /**
   * A file's bytes in the pieces they were written in: an append adds a piece, so a day's log
   * costs the same per entry at its end as at its start. They are joined when read.
   */
  pieces: Uint8Array[];
  modifiedMs: number;
}

const enc = new TextEncoder();
const dec = new TextDecoder();

/**
 * Drops empty and "." segments, so "/tmp//logs/./" becomes "/tmp/logs" and "" becomes "/". A ".."
 * is kept as an ordinary name.
 */
function norm(path: string): string {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  return '/' + parts.join('/');
}

/**
 * Expects a normalized path. "/tmp" gives "/", and so does "/" itself, which is why list and
 * delete must keep a folder from counting as its own child.
 */
function parent(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

/** The file's bytes as one array, kept joined for the next read. */
function bytesOf(n: Node): Uint8Array {
  // This is the stored array, not a copy; readBytes slices it before handing it out.
  if (n.pieces.length === 1) return n.pieces[0];
  const size = n.pieces.reduce((sum, p) => sum + p.length, 0);
  const joined = new Uint8Array(size);
  let at = 0;
  for (const p of n.pieces) {
    joined.set(p, at);
    at += p.length;
  }
  n.pieces = [joined];
  return joined;
}

/** In-memory file tree (browser build and view tests); `now` stamps modification times. */
export function createMemoryFiles(root = '/tmp', now: () => number = Date.now): FilesPort {
  const nodes = new Map<string, Node>([['/', { dir: true, pieces: [], modifiedMs: now() }]]);

  // The recursion climbs to the nearest existing entry and adds folders on the way back, parents
  // first. If that entry is a file, it throws before anything is added.
  const mkdirs = (path: string) => {
    const p = norm(path);
    if (p === '/') return;
    const existing = nodes.get(p);
    if (existing) {
      if (!existing.dir) throw new Error(`not a folder: ${p}`);
      return;
    }
    mkdirs(parent(p));
    nodes.set(p, { dir: true, pieces: [], modifiedMs: now() });
  };
  const file = (path: string): Node => {
    const n = nodes.get(norm(path));
    if (!n) throw new Error(`no such file: ${path}`);
    if (n.dir) throw new Error(`is a folder: ${path}`);
    return n;
  };
  // Stores data without copying, so writeBytes passes a slice that the caller can't change later.
  const put = (path: string, data: Uint8Array) => {
    const p = norm(path);
    mkdirs(parent(p));
    if (nodes.get(p)?.dir) throw new Error(`is a folder: ${p}`);
    nodes.set(p, { dir: false, pieces: [data], modifiedMs: now() });
  };

  mkdirs(root);
  return {
    temporaryDirectory: async () => norm(root),
    exists: async (path) => nodes.has(norm(path)),
    readText: async (path) => dec.decode(bytesOf(file(path))),
    readBytes: async (path) => bytesOf(file(path)).slice(),
    writeText: async (path, text) => put(path, enc.encode(text)),
    writeBytes: async (path, bytes) => put(path, bytes.slice()),
    async appendText(path, text) {
      const p = norm(path);
      const add = enc.encode(text);
      // A first append goes through put, which makes the folders; later ones only add a piece.
      if (!nodes.has(p)) return put(p, add);
      const n = file(p);
      n.pieces.push(add);
      n.modifiedMs = now();
    },
    async list(dir) {
      const d = norm(dir);
      const n = nodes.get(d);
      if (!n || !n.dir) throw new Error(`no such folder: ${dir}`);
      const out: DirEntry[] = [];
      for (const [p, node] of nodes) {
        // Direct children only: for "/tmp", "/tmp/logs" matches but "/tmp/logs/a.log" doesn't.
        if (p !== '/' && parent(p) === d) {
          out.push({ name: p.slice(p.lastIndexOf('/') + 1), path: p, isDirectory: node.dir, modifiedMs: node.modifiedMs });
        }
      }
      return out;
    },
    async delete(path) {
      const p = norm(path);
      const n = nodes.get(p);
      if (!n) throw new Error(`no such file: ${path}`);
      if (n.dir && [...nodes.keys()].some((k) => k !== p && parent(k) === p)) {
        throw new Error(`folder not empty: ${path}`);
      }
      nodes.delete(p);
    },
    mkdir: async (path) => mkdirs(path),
  };
}
