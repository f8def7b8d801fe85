/*
 * Checks that the arrow pictures point the way the guide needs, by decoding the PNG files and
 * measuring their opaque pixels. alphaOf turns a file into an alpha lookup, pointing counts opaque
 * pixels per column near the centre, and the table test compares the result with the expected
 * side.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

/** Alpha of each pixel of an 8-bit RGBA PNG, row by row. */
function alphaOf(path: string): { width: number; height: number; alpha: (x: number, y: number) => number } {
  const png = readFileSync(path);
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  // Chunks start after the 8-byte signature. Each has 4 bytes of length, 4 of type, the body and 4
  // of checksum, hence the step of 12 + length.
  for (let p = 8; p < png.length; ) {
    const length = png.readUInt32BE(p);
    const type = png.toString('ascii', p + 4, p + 8);
    const body = png.subarray(p + 8, p + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 6) throw new Error(`${path}: not 8-bit RGBA`);
    }
    if (type === 'IDAT') data.push(body);
    p += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream, so they must be joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = Buffer.alloc(height * stride);
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    // Each row is preceded by one filter byte: at width 2 the stride is 8 and rows begin at 0, 9
    // and 18.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = Buffer.alloc(stride);
    for (let i = 0; i < stride; i++) {
      const a = i >= 4 ? row[i - 4] : 0;
      const b = previous[i];
      const c = i >= 4 ? previous[i - 4] : 0;
      const guess = a + b - c;
      const paeth =
        Math.abs(guess - a) <= Math.abs(guess - b) && Math.abs(guess - a) <= Math.abs(guess - c)
          ? a
          : Math.abs(guess - b) <= Math.abs(guess - c)
            ? b
            : c;
      // Indexed by the filter number, 0 to 4. For filter 3 with a = 10 and b = 21, 15 is added,
      // and & 255 wraps the sum to a byte.
      const add = [0, a, b, (a + b) >> 1, paeth][filter];
      row[i] = (line[i] + add) & 255;
    }
    row.copy(pixels, y * stride);
    previous = row;
  }
  return { width, height, alpha: (x, y) => pixels[y * stride + x * 4 + 3] };
}

/**
 * Where the triangle inside the round icon points: its base is the column that holds the
 * most of it, its tip the far end.
 */
function pointing(path: string): 'left' | 'right' {
  const { width, height, alpha } = alphaOf(path);
  const cx = width / 2;
  const cy = height / 2;
  const inner = width * 0.3;
  const columns: number[] = [];
  for (let x = 0; x < width; x++) {
    let n = 0;
    for (let y = 0; y < height; y++) {
      if (Math.hypot(x - cx, y - cy) < inner && alpha(x, y) > 128) n++;
    }
    columns.push(n);
  }
  const filled = columns.map((n, x) => (n > 0 ? x : -1)).filter((x) => x >= 0);
  const base = columns.indexOf(Math.max(...columns));
  const middle = (filled[0] + filled[filled.length - 1]) / 2;
  // With filled columns 40 to 60 the middle is 50; a fullest column at 58 lies right of it, so the
  // tip is on the left.
  return base > middle ? 'left' : 'right';
}

const image = (name: string) => join(__dirname, '../../../../assets/images/video', name);

test.each([
  ['vedio_left_icon.png', 'left'],
  ['vedio_right_icon.png', 'right'],
])('the video guide arrow %s points %s', (name, direction) => {
  expect(pointing(image(name))).toBe(direction);
});
