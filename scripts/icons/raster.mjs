// Shared raster helpers of the icon scripts: PNG encoding of a shaded picture and small shape tests.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Two levels up from this module, so `save` takes paths relative to the project whatever the
 * working directory is.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');

/** An RGBA image painted by a shader: (x, y) in 0..1 -> colour or null. */
export function render(w, h, shade) {
  const rows = [];
  for (let y = 0; y < h; y++) {
    // The extra leading byte is the row's PNG filter type; left at 0, it means unfiltered. Pixels
    // the shader skips stay all zero, hence transparent.
    const row = Buffer.alloc(1 + w * 4);
    for (let x = 0; x < w; x++) {
      const c = shade((x + 0.5) / w, (y + 0.5) / h);
      if (c) row.set(c, 1 + x * 4);
    }
    rows.push(row);
  }
  // A PNG chunk: the length counts the data alone, while the checksum covers type and data
  // together.
  const block = (type, data) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(zlib.crc32(body) >>> 0);
    return Buffer.concat([head, body, sum]);
  };
  const header = Buffer.from([0, 0, 0, 0, 0, 0, 0, 0, 8, 6, 0, 0, 0]);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    block('IHDR', header),
    block('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    block('IEND', Buffer.alloc(0)),
  ]);
}

export function save(rel, w, h, shade) {
  const file = path.join(root, rel);
  // An icon already on disk is kept, so a changed shader shows only after its file is deleted.
  if (fs.existsSync(file)) return;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, render(w, h, shade));
  console.log('wrote', rel);
}


export const nearSegment = (x, y, ax, ay, bx, by, t) => {
  const dx = bx - ax;
  const dy = by - ay;
  // Position of the closest point along the segment, clamped to its ends, which rounds the caps.
  // From (0,0) to (1,0), the point (1.2,0) gives k = 1 and distance 0.2. The two ends must differ.
  const k = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - k * dx, y - ay - k * dy) <= t;
};
export const inTriangle = (x, y, [ax, ay], [bx, by], [cx, cy]) => {
  const s = (px, py, qx, qy, rx, ry) => (px - rx) * (qy - ry) - (qx - rx) * (py - ry);
  const d1 = s(x, y, ax, ay, bx, by);
  const d2 = s(x, y, bx, by, cx, cy);
  const d3 = s(x, y, cx, cy, ax, ay);
  // Mixed signs mean outside; either winding works, and points on an edge count as inside.
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};
