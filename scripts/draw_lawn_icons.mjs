// Draws the packaged pictures of the lawn screen that are missing: the mower mark, the card
// icons and the animated charging station. Run: node scripts/draw_lawn_icons.mjs
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';

import { nearSegment, inTriangle, render as png } from './icons/raster.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

function pixels(w, h, shade) {
  const out = [];
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) out.push(shade((x + 0.5) / w, (y + 0.5) / h));
  return out;
}

/**
 * An animated GIF of frames painted like the PNGs (colour 0 transparent, at most 127 colours).
 * Every pixel is written as a literal code of 8 bits, with a clear code before the decoder's
 * table would grow, which keeps the encoder trivial.
 */
function gif(w, h, frames, delayCs) {
  const palette = [[0, 0, 0]];
  const index = (c) => {
    if (!c || c[3] < 128) return 0;
    let i = palette.findIndex((p) => p[0] === c[0] && p[1] === c[1] && p[2] === c[2]);
    if (i < 0) i = palette.push([c[0], c[1], c[2]]) - 1;
    return i;
  };
  const indexed = frames.map((f) => pixels(w, h, f).map(index));
  while (palette.length < 128) palette.push([0, 0, 0]);
  const bytes = [];
  const u16 = (n) => bytes.push(n & 0xff, n >> 8);
  bytes.push(...Buffer.from('GIF89a', 'latin1'));
  u16(w);
  u16(h);
  bytes.push(0xf6, 0, 0); // global table of 128 colours
  for (const p of palette) bytes.push(...p);
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'latin1'), 3, 1, 0, 0, 0);
  for (const frame of indexed) {
    bytes.push(0x21, 0xf9, 4, 0x09, delayCs & 0xff, delayCs >> 8, 0, 0); // restore to background, transparent 0
    bytes.push(0x2c);
    u16(0);
    u16(0);
    u16(w);
    u16(h);
    bytes.push(0, 7); // no local table; LZW minimum code size 7
    const codes = [];
    frame.forEach((v, i) => {
      if (i % 100 === 0) codes.push(128);
      codes.push(v);
    });
    codes.push(129);
    const data = Buffer.from(codes); // each code is 8 bits wide, byte aligned
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.subarray(i, i + 255);
      bytes.push(chunk.length, ...chunk);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

function save(rel, data) {
  const file = path.join(root, rel);
  if (fs.existsSync(file)) return;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
  console.log('wrote', rel);
}

const DARK = [51, 51, 51, 255];
const WHITE = [255, 255, 255, 255];
const TEAL = [16, 197, 191, 255];
const GREEN = [103, 187, 37, 255];
const YELLOW = [255, 204, 0, 255];


// Mower seen from above, nose to the right (heading 0 points along +x).
save(
  'assets/images/lawn/lawn_mower.png',
  png(93, 63, (x, y) => {
    if (x > 0.08 && x < 0.8 && y > 0.12 && y < 0.88) return Math.hypot(x - 0.42, y - 0.5) < 0.16 ? WHITE : TEAL;
    if (inTriangle(x, y, [0.8, 0.12], [0.98, 0.5], [0.8, 0.88])) return TEAL;
    return null;
  }),
);

// "Start mowing": a play triangle in a ring.
save(
  'assets/images/lawn/ic_lawn_start.png',
  png(64, 64, (x, y) => {
    const d = Math.hypot(x - 0.5, y - 0.5);
    if (d > 0.4 && d < 0.47) return DARK;
    return inTriangle(x, y, [0.4, 0.3], [0.72, 0.5], [0.4, 0.7]) ? DARK : null;
  }),
);

// "Schedule": a clock face.
save(
  'assets/images/lawn/ic_clock.png',
  png(64, 64, (x, y) => {
    const d = Math.hypot(x - 0.5, y - 0.5);
    if (d > 0.4 && d < 0.47) return DARK;
    if (nearSegment(x, y, 0.5, 0.5, 0.5, 0.24, 0.035) || nearSegment(x, y, 0.5, 0.5, 0.7, 0.6, 0.035)) return DARK;
    return null;
  }),
);

// Charging station with a bolt that blinks.
const station = (bolt) => (x, y) => {
  if (bolt && inTriangle(x, y, [0.55, 0.22], [0.32, 0.55], [0.52, 0.55])) return YELLOW;
  if (bolt && inTriangle(x, y, [0.48, 0.5], [0.68, 0.5], [0.45, 0.82])) return YELLOW;
  if (x > 0.15 && x < 0.85 && y > 0.1 && y < 0.95) return x > 0.2 && x < 0.8 && y > 0.15 && y < 0.9 ? GREEN : DARK;
  return null;
};
save('assets/images/lawn/lawn_charging.gif', gif(43, 54, [station(true), station(false)], 50));
