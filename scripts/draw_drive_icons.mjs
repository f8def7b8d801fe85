// Draws the packaged pictures of the manual-drive screen (back, view toggle, arrows, mower and
// station marks). Run: node scripts/draw_drive_icons.mjs   (writes only files that are missing)

import { inTriangle, nearSegment, save } from './icons/raster.mjs';

const TEAL = [16, 197, 191, 255];
const DARK = [51, 51, 51, 255];
const WHITE = [255, 255, 255, 255];
const PALE = [225, 228, 232, 255];
const ORANGE = [242, 130, 71, 255];


// Back control: a dark chevron on a pale round button.
save('assets/images/buildMap/ic_back.png', 96, 96, (x, y) => {
  if (nearSegment(x, y, 0.56, 0.3, 0.38, 0.5, 0.045) || nearSegment(x, y, 0.38, 0.5, 0.56, 0.7, 0.045)) return DARK;
  return Math.hypot(x - 0.5, y - 0.5) <= 0.42 ? WHITE : null;
});

// View toggle: arrows pointing inwards (to the follow view) or outwards (to the fit view).
const corners = (inward) => (x, y) => {
  const ends = [
    [0.15, 0.15, 0.42, 0.42],
    [0.85, 0.15, 0.58, 0.42],
    [0.15, 0.85, 0.42, 0.58],
    [0.85, 0.85, 0.58, 0.58],
  ];
  for (const [ox, oy, ix, iy] of ends) {
    if (nearSegment(x, y, ox, oy, ix, iy, 0.05)) return DARK;
    const [hx, hy] = inward ? [ix, iy] : [ox, oy];
    const [tx, ty] = inward ? [ox, oy] : [ix, iy];
    const back = 0.16;
    if (nearSegment(x, y, hx, hy, hx + (tx - hx) * back * 3.5, hy, 0.05)) return DARK;
    if (nearSegment(x, y, hx, hy, hx, hy + (ty - hy) * back * 3.5, 0.05)) return DARK;
  }
  return null;
};
save('assets/images/buildMap/ic_map_min.png', 64, 64, corners(true));
save('assets/images/buildMap/ic_map_max.png', 64, 64, corners(false));

// Arrow buttons: a white triangle on a round pad, teal while pressed.
const arrows = {
  top: [[0.5, 0.28], [0.3, 0.62], [0.7, 0.62]],
  bottom: [[0.5, 0.72], [0.3, 0.38], [0.7, 0.38]],
  left: [[0.28, 0.5], [0.62, 0.3], [0.62, 0.7]],
  right: [[0.72, 0.5], [0.38, 0.3], [0.38, 0.7]],
};
for (const [name, tri] of Object.entries(arrows)) {
  for (const active of [false, true]) {
    save(`assets/images/buildMap/joy_${name}${active ? '_active' : ''}.png`, 116, 116, (x, y) => {
      if (Math.hypot(x - 0.5, y - 0.5) > 0.47) return null;
      if (inTriangle(x, y, ...tri)) return active ? WHITE : TEAL;
      return active ? TEAL : PALE;
    });
  }
}

// Mower mark, 2:1, its nose pointing right (heading 0 is along +x).
save('assets/images/buildMap/ic_mower_location.png', 120, 60, (x, y) => {
  const px = x * 2;
  if (inTriangle(px, y, [1.95, 0.5], [1.5, 0.15], [1.5, 0.85])) return TEAL;
  if (px >= 0.15 && px <= 1.5 && y >= 0.15 && y <= 0.85) {
    return Math.hypot(px - 0.95, y - 0.5) < 0.2 ? WHITE : TEAL;
  }
  return null;
});

// Charging-station mark, 12.9 x 16.2.
save('assets/images/lawn/lawn_charger.png', 52, 65, (x, y) => {
  if (x < 0.08 || x > 0.92 || y < 0.05 || y > 0.95) return null;
  if (inTriangle(x, y, [0.56, 0.2], [0.3, 0.55], [0.5, 0.55]) || inTriangle(x, y, [0.5, 0.45], [0.7, 0.45], [0.44, 0.8])) {
    return WHITE;
  }
  return ORANGE;
});

// Joystick base: a pale round pad with a chevron towards each direction.
save('assets/images/home/icon_joystick_bg.png', 360, 360, (x, y) => {
  const d = Math.hypot(x - 0.5, y - 0.5);
  if (d > 0.497) return null;
  const m = 0.06;
  const i = 0.1;
  const chevrons = [
    [0.5 - m, i + m, 0.5, i, 0.5 + m, i + m],
    [0.5 - m, 1 - i - m, 0.5, 1 - i, 0.5 + m, 1 - i - m],
    [i + m, 0.5 - m, i, 0.5, i + m, 0.5 + m],
    [1 - i - m, 0.5 - m, 1 - i, 0.5, 1 - i - m, 0.5 + m],
  ];
  for (const [ax, ay, bx, by, cx, cy] of chevrons) {
    if (nearSegment(x, y, ax, ay, bx, by, 0.0075) || nearSegment(x, y, bx, by, cx, cy, 0.0075)) return [179, 178, 179, 255];
  }
  if (d > 0.486) return [226, 226, 228, 255];
  return d < 0.275 ? [235, 235, 237, 255] : [244, 244, 245, 255];
});
