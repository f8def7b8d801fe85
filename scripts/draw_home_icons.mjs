// Draws the simple packaged pictures of the home, entrance, login, account and mowing-sheet screens.
// Run: node scripts/draw_home_icons.mjs   (writes only files that are missing)
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { Buffer } from 'node:buffer';

/**
 * Taken from the script's own location, so output paths do not depend on the directory the command
 * is started in.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/**
 * An RGBA picture stored row by row, four bytes a pixel, starting fully transparent. Shapes
 * replace pixels instead of blending, so the order of calls matters: a later shape in [0, 0, 0, 0]
 * cuts a hole in an earlier one.
 */
class Canvas {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.px = new Uint8Array(w * h * 4);
  }
  /**
   * The bounds check also stops wrapping: without it, x equal to the width would land on the first
   * pixel of the next row.
   */
  set(x, y, c) {
    x = Math.round(x);
    y = Math.round(y);
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 4;
    this.px.set(c, i);
  }
  /**
   * Runs the test at pixel centres and paints a pixel wholly or not at all, so edges are not
   * smoothed. A rect from x 2 to 42 fills columns 2 to 41, since 41.5 passes and 42.5 does not.
   */
  each(test, c) {
    for (let y = 0; y < this.h; y++) for (let x = 0; x < this.w; x++) if (test(x + 0.5, y + 0.5)) this.set(x, y, c);
  }
  rect(x0, y0, x1, y1, c) {
    this.each((x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1, c);
  }
  circle(cx, cy, r, c) {
    this.each((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, c);
  }
  /**
   * The band reaches inwards from radius r by t; with t at least r it becomes a solid disc or
   * sector. Since y grows downwards, angles run clockwise from the right and PI to 2 PI is the
   * upper half.
   */
  ring(cx, cy, r, t, c, from = 0, to = Math.PI * 2) {
    this.each((x, y) => {
      const d = Math.hypot(x - cx, y - cy);
      let a = Math.atan2(y - cy, x - cx);
      // atan2 gives negative angles above the centre; straight up is -PI/2 and becomes 1.5 PI,
      // which matches the from and to values used by the callers.
      if (a < 0) a += Math.PI * 2;
      return d <= r && d >= r - t && a >= from && a <= to;
    }, c);
  }
  poly(pts, c) {
    this.each((x, y) => {
      let inside = false;
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [xi, yi] = pts[i];
        const [xj, yj] = pts[j];
        // Even-odd rule: each edge crossed to the right of the point flips the result. A
        // horizontal edge fails the first test, so the division never has a zero divisor. For the
        // play triangle at (50.5, 48.5), only the lower slanted edge counts, crossing at x 69.2,
        // so the point is inside.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    }, c);
  }
  line(x0, y0, x1, y1, t, c) {
    this.each((x, y) => {
      const dx = x1 - x0;
      const dy = y1 - y0;
      const l = dx * dx + dy * dy;
      // Clamping k keeps the nearest point on the segment, which gives round ends of radius t / 2.
      // A zero-length line would divide 0 by 0, so it is drawn as a dot.
      const k = l === 0 ? 0 : Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / l));
      return Math.hypot(x - (x0 + k * dx), y - (y0 + k * dy)) <= t / 2;
    }, c);
  }
  png() {
    // Every row carries one extra leading byte for its PNG filter type, so a 48-pixel row takes
    // 193 bytes. Type 0 means the pixels are stored unfiltered.
    const raw = Buffer.alloc((this.w * 4 + 1) * this.h);
    for (let y = 0; y < this.h; y++) {
      raw[y * (this.w * 4 + 1)] = 0;
      Buffer.from(this.px.buffer, y * this.w * 4, this.w * 4).copy(raw, y * (this.w * 4 + 1) + 1);
    }
    // The length counts the data alone, while the checksum covers type and data but not the
    // length. zlib.crc32 exists only in newer Node releases.
    const chunk = (type, data) => {
      const len = Buffer.alloc(4);
      len.writeUInt32BE(data.length);
      const td = Buffer.concat([Buffer.from(type), data]);
      const crc = Buffer.alloc(4);
      crc.writeUInt32BE(zlib.crc32(td) >>> 0);
      return Buffer.concat([len, td, crc]);
    };
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.w, 0);
    ihdr.writeUInt32BE(this.h, 4);
    // 8 bits per channel and colour type 6, RGBA, matching the layout of px. The three bytes left
    // at zero select the standard compression and filtering and no interlacing.
    ihdr[8] = 8;
    ihdr[9] = 6;
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', zlib.deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/** GIF89a frames over a small palette; LZW with a clear code before every few codes. */
function gif(w, h, frames, palette, delayCs = 30) {
  // The table is padded with black to 256 entries, because the 0xf7 flag below announces a global
  // table of that size.
  const pal = Buffer.alloc(256 * 3);
  palette.forEach(([r, g, b], i) => pal.set([r, g, b], i * 3));
  const out = [Buffer.from('GIF89a')];
  const lsd = Buffer.alloc(7);
  lsd.writeUInt16LE(w, 0);
  lsd.writeUInt16LE(h, 2);
  lsd[4] = 0xf7;
  out.push(lsd, pal);
  // Loop extension; the zero count makes the animation repeat forever.
  out.push(Buffer.from([0x21, 0xff, 0x0b]), Buffer.from('NETSCAPE2.0'), Buffer.from([3, 1, 0, 0, 0]));
  for (const indices of frames) {
    // 0x09 clears each frame before the next and turns on transparency, with index 0 as the
    // transparent colour. The delay is in hundredths of a second, low byte first.
    const gce = Buffer.from([0x21, 0xf9, 4, 0x09, delayCs & 0xff, delayCs >> 8, 0, 0]);
    const id = Buffer.alloc(10);
    id[0] = 0x2c;
    id.writeUInt16LE(w, 5);
    id.writeUInt16LE(h, 7);
    // Minimum code size 8 makes 256 the clear code and 257 the end code, and starts codes at 9
    // bits.
    out.push(gce, id, Buffer.from([8]));
    // 9-bit codes, a clear code every 254 pixels keeps the table from growing.
    const bits = [];
    // GIF packs codes with the lowest bit first; the byte loop below fills its bytes in the same
    // order.
    const put = (code) => {
      for (let i = 0; i < 9; i++) bits.push((code >> i) & 1);
    };
    for (let i = 0; i < indices.length; i++) {
      // After a clear, 254 literals add 253 table entries, 258 to 510. That stays under 512, where
      // a decoder would switch to 10-bit codes and misread the stream.
      if (i % 254 === 0) put(256);
      put(indices[i]);
    }
    put(257);
    const bytes = [];
    for (let i = 0; i < bits.length; i += 8) {
      let b = 0;
      for (let k = 0; k < 8 && i + k < bits.length; k++) b |= bits[i + k] << k;
      bytes.push(b);
    }
    // A block's length is one byte, hence the limit of 255. A 120 x 80 frame gives 9639 codes, or
    // 10844 bytes: 42 full blocks and one of 134. The zero-length block afterwards ends the image
    // data.
    for (let i = 0; i < bytes.length; i += 255) {
      const block = bytes.slice(i, i + 255);
      out.push(Buffer.from([block.length]), Buffer.from(block));
    }
    out.push(Buffer.from([0]));
  }
  out.push(Buffer.from([0x3b]));
  return Buffer.concat(out);
}

const W = [255, 255, 255, 255];
const DARK = [40, 48, 80, 255];
const TEAL = [16, 197, 191, 255];
const GREY = [180, 180, 180, 255];
const RED = [235, 73, 73, 255];

/**
 * An existing file is left untouched, so after changing a drawing, delete its picture before
 * running the script again.
 */
function write(rel, data) {
  const file = path.join(root, rel);
  if (fs.existsSync(file)) return;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
  console.log('wrote', rel);
}

function icon(rel, size, draw) {
  const c = new Canvas(size, size);
  draw(c, size);
  write(rel, c.png());
}

/**
 * The drawings use absolute coordinates on this 48-pixel grid, so another size would crop or shift
 * them, not scale them.
 */
const s = 48;
// Tinted glyphs: drawn white, the app tints them.
icon('assets/images/home/icon_location.png', s, (c) => {
  c.circle(24, 18, 13, W);
  c.poly([[13, 24], [35, 24], [24, 44]], W);
  // Must come last: it cuts the transparent hole out of the pin.
  c.circle(24, 18, 5, [0, 0, 0, 0]);
});
icon('assets/images/home/icon_bluetooth.png', s, (c) => {
  c.line(22, 6, 22, 42, 4, DARK);
  c.line(22, 6, 34, 16, 4, DARK);
  c.line(34, 16, 12, 34, 4, DARK);
  c.line(22, 42, 34, 32, 4, DARK);
  c.line(34, 32, 12, 14, 4, DARK);
});
icon('assets/images/home/icon_wifi.png', s, (c) => {
  c.ring(24, 40, 34, 5, W, Math.PI * 1.25, Math.PI * 1.75);
  c.ring(24, 40, 23, 5, W, Math.PI * 1.25, Math.PI * 1.75);
  c.circle(24, 38, 5, W);
});
icon('assets/images/home/icon_battery.png', s, (c) => {
  c.rect(2, 12, 42, 36, W);
  c.rect(6, 16, 38, 32, [0, 0, 0, 0]);
  c.rect(43, 19, 47, 29, W);
});
for (const [name, draw] of Object.entries({
  nav_home: (c) => {
    c.poly([[24, 6], [44, 24], [4, 24]], W);
    c.rect(10, 24, 38, 42, W);
  },
  nav_store: (c) => {
    c.rect(8, 16, 40, 42, W);
    c.ring(24, 16, 10, 4, W, Math.PI, Math.PI * 2);
  },
  nav_profile: (c) => {
    c.circle(24, 16, 10, W);
    // The thickness exceeds the radius, so this is a solid half disc, centred on the bottom edge
    // to form shoulders.
    c.ring(24, 48, 20, 40, W, Math.PI, Math.PI * 2);
  },
  icon_message: (c) => {
    c.rect(6, 10, 42, 34, W);
    c.poly([[14, 34], [24, 34], [14, 42]], W);
  },
  icon_info: (c) => {
    c.ring(24, 24, 20, 4, W);
    c.rect(22, 20, 26, 34, W);
    c.circle(24, 14, 3, W);
  },
  icon_help: (c) => {
    c.ring(24, 24, 20, 4, W);
    c.ring(24, 18, 8, 4, W, Math.PI, Math.PI * 2.4);
    c.rect(22, 25, 26, 30, W);
    c.circle(24, 35, 3, W);
  },
  icon_charger: (c) => {
    c.rect(12, 6, 36, 42, W);
    c.poly([[26, 12], [16, 26], [24, 26], [20, 38], [32, 22], [24, 22]], [0, 0, 0, 0]);
  },
  icon_mower: (c) => {
    c.rect(6, 16, 42, 32, W);
    c.circle(14, 36, 6, W);
    c.circle(34, 36, 6, W);
  },
  icon_settings: (c) => {
    c.ring(24, 24, 18, 6, W);
    // Eight teeth, 45 degrees apart, each running from radius 14 inside the ring to 22 outside it.
    for (let k = 0; k < 8; k++) {
      const a = (k * Math.PI) / 4;
      c.line(24 + Math.cos(a) * 14, 24 + Math.sin(a) * 14, 24 + Math.cos(a) * 22, 24 + Math.sin(a) * 22, 6, W);
    }
  },
  icon_pin: (c) => {
    c.rect(10, 22, 38, 42, W);
    c.ring(24, 22, 10, 4, W, Math.PI, Math.PI * 2);
  },
  icon_controller: (c) => {
    c.rect(4, 14, 44, 34, W);
    c.circle(14, 24, 4, [0, 0, 0, 0]);
    c.circle(34, 24, 4, [0, 0, 0, 0]);
  },
})) {
  icon(`assets/images/home/${name}.png`, s, draw);
}

// Card buttons: coloured discs with a white glyph.
function button(name, colour, glyph) {
  icon(`assets/images/home/${name}.png`, 96, (c) => {
    c.circle(48, 48, 46, colour);
    glyph(c);
  });
}
const BTN = [75, 73, 136, 255];
button('btn_play', BTN, (c) => c.poly([[38, 28], [70, 48], [38, 68]], W));
button('btn_play_dis', GREY, (c) => c.poly([[38, 28], [70, 48], [38, 68]], W));
button('btn_pause', BTN, (c) => {
  c.rect(34, 30, 44, 66, W);
  c.rect(52, 30, 62, 66, W);
});
button('btn_back', BTN, (c) => {
  c.poly([[48, 24], [72, 46], [24, 46]], W);
  c.rect(34, 46, 62, 70, W);
});
button('btn_lawn', BTN, (c) => {
  c.poly([[26, 66], [34, 34], [42, 66]], W);
  c.poly([[40, 66], [48, 26], [56, 66]], W);
  c.poly([[54, 66], [62, 38], [70, 66]], W);
});
button('btn_schedule', BTN, (c) => {
  c.rect(26, 30, 70, 68, W);
  // Painted in the disc's colour, so the sheet looks hollow while the button stays opaque.
  c.rect(30, 40, 66, 64, BTN);
  c.rect(34, 44, 42, 50, W);
  c.rect(46, 44, 54, 50, W);
});

// Pictures.
function mower(c, ox, oy, k, body) {
  // ox and oy shift the drawing and k scales it. It spans 10 to 90 across and 5 to 65 down before
  // scaling, so k = 2 with oy = 10 covers rows 20 to 140.
  c.rect(ox + 10 * k, oy + 20 * k, ox + 90 * k, oy + 50 * k, body);
  c.poly([[ox + 20 * k, oy + 20 * k], [ox + 40 * k, oy + 5 * k], [ox + 80 * k, oy + 5 * k], [ox + 90 * k, oy + 20 * k]], body);
  c.circle(ox + 25 * k, oy + 55 * k, 10 * k, DARK);
  c.circle(ox + 75 * k, oy + 55 * k, 10 * k, DARK);
}
{
  const c = new Canvas(200, 140);
  mower(c, 0, 10, 2, [72, 80, 120, 255]);
  write('assets/images/home/bramlex.png', c.png());
}
{
  const c = new Canvas(200, 140);
  mower(c, 0, 10, 2, GREY);
  write('assets/images/home/offline.png', c.png());
}
{
  const c = new Canvas(240, 160);
  c.rect(150, 20, 230, 140, [60, 60, 90, 255]);
  mower(c, 0, 30, 1.6, [72, 80, 120, 255]);
  write('assets/images/home/product.png', c.png());
}

// Animations: palette 0 transparent-ish white, 1 body, 2 wheel, 3 grass, 4 level.
function anim(rel, frames) {
  const palette = [[255, 255, 255], [72, 80, 120], [40, 48, 80], [43, 208, 53], [16, 197, 191], [242, 196, 69], [242, 81, 71]];
  write(rel, gif(120, 80, frames, palette, 30));
}
/**
 * Builds one palette index per pixel, with untouched pixels left at the transparent 0. Unlike
 * Canvas.rect, a box excludes its end coordinates. The 120 x 80 size must match the one anim
 * passes to gif.
 */
function frame(draw) {
  const px = new Uint8Array(120 * 80);
  draw((x0, y0, x1, y1, i) => {
    for (let y = Math.max(0, y0); y < Math.min(80, y1); y++) for (let x = Math.max(0, x0); x < Math.min(120, x1); x++) px[y * 120 + x] = i;
  });
  return px;
}
/**
 * Only the body and wheels move with dx; the grass stays put, which makes the mower appear to
 * drive.
 */
const mowerFrame = (dx, grass) =>
  frame((box) => {
    if (grass) for (let x = 0; x < 120; x += 8) box(x, 70, x + 4, 80, 3);
    box(20 + dx, 30, 90 + dx, 60, 1);
    box(25 + dx, 58, 40 + dx, 70, 2);
    box(70 + dx, 58, 85 + dx, 70, 2);
  });
// The offsets return through 6, so the loop has no jump when it restarts.
anim('assets/images/gif/mowing.gif', [0, 6, 12, 6].map((dx) => mowerFrame(dx, true)));
anim('assets/images/gif/backing_chager.gif', [12, 6, 0].map((dx) => mowerFrame(-dx, false)));
const batteryFrame = (fill, colour) =>
  frame((box) => {
    box(20, 20, 96, 60, 2);
    box(96, 32, 104, 48, 2);
    // Index 0 reopens the inside of the casing as transparent, so it has to follow the casing and
    // precede the level.
    box(24, 24, 92, 56, 0);
    // Scales a fill of 0 to 1 onto 64 pixels, rounded to keep whole coordinates: 0.1 ends at 32,
    // and 1 ends at 90, two short of the casing.
    box(26, 26, 26 + Math.round(64 * fill), 54, colour);
  });
anim('assets/images/gif/battery_full.gif', [0.8, 1].map((f) => batteryFrame(f, 4)));
anim('assets/images/gif/battery_half.gif', [0.4, 0.6].map((f) => batteryFrame(f, 5)));
anim('assets/images/gif/battery_low.gif', [0.1, 0.25].map((f) => batteryFrame(f, 6)));

// Mowing sheets.
icon('assets/images/schedule/icon_cancel.png', s, (c) => {
  c.ring(24, 24, 22, 3, GREY);
  c.line(16, 16, 32, 32, 4, GREY);
  c.line(32, 16, 16, 32, 4, GREY);
});
icon('assets/images/schedule/icon_confirm.png', s, (c) => {
  c.circle(24, 24, 22, BTN);
  // Both strokes share the point (21, 32), where their round ends join into a tick.
  c.line(14, 25, 21, 32, 4, W);
  c.line(21, 32, 35, 17, 4, W);
});
icon('assets/images/schedule/icon_add.png', s, (c) => {
  c.circle(24, 24, 22, BTN);
  c.line(24, 13, 24, 35, 4, W);
  c.line(13, 24, 35, 24, 4, W);
});
icon('assets/images/buildMap/ic_success.png', s, (c) => {
  c.circle(24, 24, 22, TEAL);
  c.line(14, 25, 21, 32, 4, W);
  c.line(21, 32, 35, 17, 4, W);
});
icon('assets/images/lawn/ic_edit.png', s, (c) => {
  c.line(12, 36, 34, 14, 7, DARK);
  c.poly([[8, 40], [10, 32], [16, 38]], DARK);
});
icon('assets/images/lawn/ic_delete.png', s, (c) => {
  c.rect(12, 10, 36, 14, RED);
  c.rect(14, 16, 34, 42, RED);
});

// Entrance and login.
{
  const c = new Canvas(75, 133);
  c.rect(0, 0, 75, 133, [26, 53, 102, 255]);
  c.rect(0, 90, 75, 133, [51, 50, 92, 255]);
  write('assets/images/entrance/bg.png', c.png());
}
{
  const c = new Canvas(300, 200);
  // At this scale the wheels end at row 199 of 200, so a larger k or oy would clip them.
  mower(c, 20, 30, 2.6, [220, 220, 235, 255]);
  write('assets/images/entrance/robot.png', c.png());
}
icon('assets/images/entrance/icon_fast.png', 32, (c) => {
  c.poly([[6, 6], [16, 16], [6, 26]], W);
  c.poly([[16, 6], [26, 16], [16, 26]], W);
});
{
  const c = new Canvas(200, 200);
  c.circle(100, 100, 96, BTN);
  mower(c, 30, 50, 1.4, W);
  write('assets/images/user/logo.png', c.png());
}
icon('assets/images/user/icon_email.png', 32, (c) => {
  c.rect(3, 7, 29, 25, W);
  c.line(4, 8, 16, 18, 3, [0, 0, 0, 0]);
  c.line(28, 8, 16, 18, 3, [0, 0, 0, 0]);
});
icon('assets/images/user/icon_lock.png', 32, (c) => {
  c.rect(6, 14, 26, 29, W);
  c.ring(16, 14, 8, 3, W, Math.PI, Math.PI * 2);
});
icon('assets/images/user/icon_eye_open.png', 32, (c) => {
  // The upper lid is an arc of a circle centred below the eye, the lower lid one of a circle
  // centred above it.
  c.ring(16, 26, 16, 3, W, Math.PI * 1.15, Math.PI * 1.85);
  c.ring(16, 6, 16, 3, W, Math.PI * 0.15, Math.PI * 0.85);
  c.circle(16, 16, 4, W);
});
icon('assets/images/user/icon_eye_close.png', 32, (c) => {
  c.ring(16, 6, 16, 3, W, Math.PI * 0.15, Math.PI * 0.85);
  c.line(6, 22, 4, 26, 2, W);
  c.line(16, 23, 16, 28, 2, W);
  c.line(26, 22, 28, 26, 2, W);
});
// Account screens: label icons (white, tinted where shown) and the settings rows.
icon('assets/images/user/icon_person.png', 32, (c) => {
  c.circle(16, 10, 6, W);
  c.ring(16, 30, 12, 12, W, Math.PI, Math.PI * 2);
});
icon('assets/images/user/icon_shield.png', 32, (c) => {
  c.poly([[16, 3], [28, 8], [26, 20], [16, 29], [6, 20], [4, 8]], W);
});
const ROW = [69, 45, 83, 255];
icon('assets/images/user/icon_reset_password.png', 32, (c) => {
  c.rect(7, 15, 25, 29, ROW);
  c.ring(16, 15, 8, 3, ROW, Math.PI, Math.PI * 2);
  c.circle(16, 22, 2, W);
});
icon('assets/images/user/icon_delete_account.png', 32, (c) => {
  c.circle(13, 10, 6, ROW);
  c.ring(13, 30, 11, 11, ROW, Math.PI, Math.PI * 2);
  c.line(21, 19, 29, 27, 3, RED);
  c.line(29, 19, 21, 27, 3, RED);
});
icon('assets/images/user/icon_language.png', 32, (c) => {
  c.ring(16, 16, 13, 2.5, ROW);
  c.line(3, 16, 29, 16, 2.5, ROW);
  c.line(16, 3, 16, 29, 2.5, ROW);
  c.ring(16, 16, 13, 2.5, ROW, Math.PI * 0.4, Math.PI * 0.6);
});
icon('assets/images/user/icon_about.png', 32, (c) => {
  c.ring(16, 16, 13, 2.5, ROW);
  c.circle(16, 10, 2, ROW);
  // Both bounds fall on pixel centres and count as inside, so the stem is four columns wide, 14 to
  // 17, evenly placed around x = 16.
  c.rect(14.5, 14, 17.5, 24, ROW);
});
