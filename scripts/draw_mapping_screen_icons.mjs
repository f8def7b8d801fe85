// Draws the icons of the mapping screen (indicators, help, step tiles), white for tinting.
// Run: node scripts/draw_mapping_screen_icons.mjs   (writes only files that are missing)

import { nearSegment, save } from './icons/raster.mjs';

const WHITE = [255, 255, 255, 255];
const ring = (x, y, cx, cy, r, t) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= t;
const disc = (x, y, cx, cy, r) => Math.hypot(x - cx, y - cy) <= r;
const lines = (segs, t) => (x, y) => (segs.some(([a, b, c, d]) => nearSegment(x, y, a, b, c, d, t)) ? WHITE : null);

// Positioning pin.
save('assets/images/buildMap/ic_location.png', 48, 48, (x, y) => {
  if (disc(x, y, 0.5, 0.38, 0.1)) return null;
  if (disc(x, y, 0.5, 0.38, 0.3)) return WHITE;
  const w = 0.3 * (1 - (y - 0.38) / 0.55);
  return y > 0.38 && y < 0.93 && Math.abs(x - 0.5) < w ? WHITE : null;
});
// Bluetooth rune.
save('assets/images/buildMap/ic_bluetooth.png', 48, 48, lines([[0.5, 0.08, 0.5, 0.92], [0.5, 0.08, 0.75, 0.3], [0.75, 0.3, 0.25, 0.7], [0.5, 0.92, 0.75, 0.7], [0.75, 0.7, 0.25, 0.3]], 0.05));
// Wi-Fi arcs.
save('assets/images/buildMap/ic_wifi.png', 66, 48, (x, y) => {
  const yy = y * (48 / 66);
  const a = Math.atan2(yy - 0.62, x - 0.5);
  if (disc(x, yy, 0.5, 0.58, 0.05)) return WHITE;
  if (a > -2.4 && a < -0.74 && [0.18, 0.32, 0.46].some((r) => ring(x, yy, 0.5, 0.62, r, 0.035))) return WHITE;
  return null;
});
// Help: question mark in a ring.
save('assets/images/buildMap/ic_help.png', 48, 48, (x, y) => {
  if (ring(x, y, 0.5, 0.5, 0.44, 0.05)) return WHITE;
  if (disc(x, y, 0.5, 0.75, 0.05)) return WHITE;
  const a = Math.atan2(y - 0.37, x - 0.5);
  if (ring(x, y, 0.5, 0.37, 0.14, 0.045) && !(a > 0.3 && a < 2.2)) return WHITE;
  return nearSegment(x, y, 0.6, 0.47, 0.5, 0.55, 0.045) || nearSegment(x, y, 0.5, 0.55, 0.5, 0.62, 0.045) ? WHITE : null;
});
// Reset: an open circular arrow.
save('assets/images/buildMap/ic_reset.png', 48, 48, (x, y) => {
  const a = Math.atan2(y - 0.5, x - 0.5);
  if (ring(x, y, 0.5, 0.5, 0.32, 0.05) && !(a > -1.9 && a < -1.1)) return WHITE;
  return nearSegment(x, y, 0.36, 0.1, 0.4, 0.22, 0.05) || nearSegment(x, y, 0.4, 0.22, 0.26, 0.28, 0.05) ? WHITE : null;
});
// Retract: an arrow pointing back.
save('assets/images/buildMap/ic_retract.png', 48, 48, lines([[0.15, 0.5, 0.85, 0.5], [0.15, 0.5, 0.42, 0.25], [0.15, 0.5, 0.42, 0.75]], 0.06));
// Start: a triangle.
save('assets/images/buildMap/ic_start.png', 48, 48, (x, y) => (x > 0.25 && x < 0.8 && Math.abs(y - 0.5) < (0.8 - x) * 0.8 ? WHITE : null));
// Done: a tick.
save('assets/images/buildMap/ic_done.png', 48, 48, lines([[0.15, 0.52, 0.4, 0.76], [0.4, 0.76, 0.86, 0.26]], 0.07));
