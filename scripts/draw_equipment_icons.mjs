// Draws the packaged pictures of the add-device pages (scanner icon, label tips, Wi-Fi bars,
// mower switch). Run: node scripts/draw_equipment_icons.mjs   (writes only files that are missing)

import { save } from './icons/raster.mjs';

const TEAL = [16, 197, 191, 255];
const PURPLE = [72, 45, 82, 255];
const GREY = [153, 153, 153, 255];
const LIGHT = [225, 228, 232, 255];
const WHITE = [255, 255, 255, 255];
const DARK = [51, 51, 51, 255];
const ORANGE = [242, 130, 71, 255];

const box = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const inEllipse = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** A QR-like block pattern inside the square (x0, y0)-(x1, y1). */
function qr(x, y, x0, y0, x1, y1) {
  if (!box(x, y, x0, y0, x1, y1)) return false;
  const u = Math.floor(((x - x0) / (x1 - x0)) * 9);
  const v = Math.floor(((y - y0) / (y1 - y0)) * 9);
  const corner = (a, b) => u >= a && u < a + 3 && v >= b && v < b + 3 && !(u === a + 1 && v === b + 1);
  if (corner(0, 0) || corner(6, 0) || corner(0, 6)) return true;
  return (u * 7 + v * 13) % 5 < 2;
}

// Scanner icon: four corner marks around a line.
save('assets/images/ic_scanner.png', 48, 48, (x, y) => {
  const edge = (x < 0.12 || x > 0.88 || y < 0.12 || y > 0.88) && x > 0.04 && x < 0.96 && y > 0.04 && y < 0.96;
  const nearCorner = (x < 0.35 || x > 0.65) && (y < 0.35 || y > 0.65);
  if (edge && nearCorner) return PURPLE;
  if (Math.abs(y - 0.5) < 0.04 && x > 0.2 && x < 0.8) return TEAL;
  return null;
});

// Where the station's label is: a station with a highlighted label.
save('assets/images/equipment/add_charger_tip.png', 300, 200, (x, y) => {
  if (box(x, y, 0.62, 0.3, 0.86, 0.62)) return qr(x, y, 0.65, 0.34, 0.83, 0.58) ? DARK : WHITE;
  if (box(x, y, 0.6, 0.28, 0.88, 0.64)) return ORANGE;
  if (box(x, y, 0.15, 0.2, 0.55, 0.85)) return GREY;
  if (box(x, y, 0.1, 0.85, 0.6, 0.9)) return DARK;
  return null;
});

// Wi-Fi signal bars: 1, 2 or 3 of three filled.
for (const n of [1, 2, 3]) {
  save(`assets/images/equipment/wifi_${n}_bar.png`, 48, 48, (x, y) => {
    for (let i = 0; i < 3; i++) {
      const x0 = 0.12 + i * 0.28;
      const top = 0.7 - i * 0.25;
      if (box(x, y, x0, top, x0 + 0.2, 0.88)) return i < n ? TEAL : LIGHT;
    }
    return null;
  });
}

// The switch under the mower.
save('assets/images/equipment/ic_mower_switch.png', 300, 180, (x, y) => {
  if (inEllipse(x, y, 0.5, 0.5, 0.12, 0.16)) return y < 0.5 ? TEAL : WHITE;
  if (inEllipse(x, y, 0.5, 0.5, 0.15, 0.2)) return DARK;
  if (inEllipse(x, y, 0.5, 0.5, 0.46, 0.42)) return GREY;
  return null;
});

// The serial-number labels: left and right of the mower, and in its manual.
save('assets/images/equipment/ic_qrcode_left.png', 120, 120, (x, y) => {
  if (qr(x, y, 0.2, 0.2, 0.8, 0.8)) return DARK;
  if (box(x, y, 0.1, 0.1, 0.9, 0.9)) return WHITE;
  return box(x, y, 0.05, 0.05, 0.95, 0.95) ? GREY : null;
});
save('assets/images/equipment/ic_qrcode_right.png', 120, 120, (x, y) => {
  if (qr(1 - x, y, 0.2, 0.2, 0.8, 0.8)) return DARK;
  if (box(x, y, 0.1, 0.1, 0.9, 0.9)) return WHITE;
  return box(x, y, 0.05, 0.05, 0.95, 0.95) ? TEAL : null;
});
save('assets/images/equipment/ic_mower_manual.png', 120, 120, (x, y) => {
  if (qr(x, y, 0.35, 0.5, 0.65, 0.8)) return DARK;
  if (box(x, y, 0.25, 0.2, 0.75, 0.28)) return PURPLE;
  if (box(x, y, 0.18, 0.1, 0.82, 0.9)) return WHITE;
  return box(x, y, 0.14, 0.06, 0.86, 0.94) ? GREY : null;
});
