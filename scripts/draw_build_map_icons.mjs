// Draws the packaged pictures of the mapping intros, the area-type chooser and the pre-mapping
// checklist. Run: node scripts/draw_build_map_icons.mjs   (writes only files that are missing)

import { nearSegment, save } from './icons/raster.mjs';

/**
 * Red, green, blue and alpha, 0 to 255.
 */
const TEAL = [16, 197, 191, 255];
const RED = [255, 65, 20, 255];
const BLUE = [46, 97, 173, 255];
const WHITE = [255, 255, 255, 255];
const GREEN = [93, 170, 80, 255];
const LAWN = [150, 205, 120, 255];
const ORANGE = [242, 130, 71, 255];
const GREY = [120, 120, 120, 255];
const DARK = [51, 51, 51, 255];

/**
 * Coordinates and radii are fractions of the picture's width and height: on 300 × 200, radii 0.045
 * and 0.065 give 13.5 and 13 pixels, nearly a circle.
 */
const inEllipse = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
/**
 * `t` is relative to the radius: 0.08 on a radius of 0.15 covers 0.138 to 0.162.
 */
const onRing = (x, y, cx, cy, rx, ry, t) => Math.abs(Math.sqrt(((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2) - 1) <= t;

/**
 * A lawn illustration: a green patch with a white dashed boundary, a mower mark and, per motif,
 * an obstacle, a second patch joined by a channel, a station, or an arrow.
 */
function lawn(rel, motif) {
  // The first test that matches decides the pixel, so the order is the stacking order, topmost
  // first: station and mower before the patches under them.
  save(rel, 300, 200, (x, y) => {
    const a = Math.atan2(y - 0.5, x - 0.42);
    // Cuts the turn around the patch's centre into 24 sectors of 15° and keeps the even ones, so
    // 12 dashes. Straight to the right the angle is 0, which gives sector 12: a dash.
    const dashed = Math.floor(((a + Math.PI) / (2 * Math.PI)) * 24) % 2 === 0;
    if (motif.station && x > 0.84 && x < 0.94 && y > 0.38 && y < 0.62) return ORANGE;
    if (motif.mower && inEllipse(x, y, motif.mower[0], motif.mower[1], 0.045, 0.065)) return TEAL;
    if (motif.obstacle && inEllipse(x, y, 0.42, 0.5, 0.1, 0.14)) return GREY;
    if (motif.obstacle && onRing(x, y, 0.42, 0.5, 0.15, 0.21, 0.08)) return WHITE;
    if (motif.arrow && nearSegment(x, y, motif.arrow[0], motif.arrow[1], motif.arrow[2], motif.arrow[3], 0.012)) return WHITE;
    if (motif.second) {
      // The main patch ends at x 0.76 and the second begins at 0.74; this strip lies over the
      // join, so it must be tested before both greens.
      if (x > 0.66 && x < 0.78 && Math.abs(y - 0.5) < 0.05) return LAWN;
      if (inEllipse(x, y, 0.86, 0.5, 0.12, 0.3)) return GREEN;
    }
    // Runs on to 0.86, under the station that starts at 0.84, so no gap shows between them.
    if (motif.channel && x > 0.66 && x < 0.86 && Math.abs(y - 0.5) < 0.06) return LAWN;
    if (onRing(x, y, 0.42, 0.5, 0.34, 0.42, 0.025) && dashed) return WHITE;
    if (inEllipse(x, y, 0.42, 0.5, 0.34, 0.42)) return GREEN;
    return null;
  });
}

// First-map intro: areas, driving along the border, facing the station.
lawn('assets/images/buildMap/ic_build_map_step1.png', { obstacle: true, second: true });
// The patch's top edge is at 0.5 - 0.42 = 0.08, so a mower at y 0.09 sits on the border.
lawn('assets/images/buildMap/ic_build_map_step2.png', { mower: [0.42, 0.09] });
lawn('assets/images/buildMap/ic_build_map_step3.png', { mower: [0.74, 0.5], station: true });
// Obstacle intro.
lawn('assets/images/buildMap/ic_build_obs_step1.png', { obstacle: true, mower: [0.42, 0.22] });
lawn('assets/images/buildMap/ic_build_obs_step2.png', { obstacle: true, arrow: [0.52, 0.5, 0.57, 0.5] });
// Single-page intros.
lawn('assets/images/buildMap/ic_add_map.png', { second: true });
lawn('assets/images/buildMap/ic_build_unicom.png', { second: true, mower: [0.72, 0.5] });
lawn('assets/images/buildMap/ic_modify1.png', { mower: [0.76, 0.5] });
// The arrow passes through the mower, which is tested earlier and hides its middle.
lawn('assets/images/buildMap/ic_modify2.png', { mower: [0.76, 0.5], arrow: [0.76, 0.3, 0.76, 0.7] });
lawn('assets/images/buildMap/ic_build_charge_unicom.png', { channel: true, station: true });
lawn('assets/images/buildMap/retract_tip.png', { mower: [0.42, 0.5], arrow: [0.42, 0.58, 0.42, 0.8] });
lawn('assets/images/buildMap/ic_auto_help1.png', { mower: [0.42, 0.5] });
lawn('assets/images/buildMap/ic_auto_help2.png', { obstacle: true, mower: [0.42, 0.9] });
// Pre-mapping advice.
lawn('assets/images/buildMap/build_map_step1.png', { mower: [0.42, 0.5] });
lawn('assets/images/buildMap/build_map_step2.png', { mower: [0.42, 0.09] });
lawn('assets/images/buildMap/build_map_step3.png', { mower: [0.42, 0.5], arrow: [0.5, 0.5, 0.7, 0.5] });
lawn('assets/images/buildMap/build_map_step4.png', { station: true, mower: [0.42, 0.5] });
// Lawn tips.
save('assets/images/lawn/icon_swipe_tip.png', 300, 200, (x, y) => {
  // A shaft and two barbs that meet at (0.35, 0.3): an arrow pointing left.
  if (nearSegment(x, y, 0.35, 0.3, 0.7, 0.3, 0.015) || nearSegment(x, y, 0.35, 0.3, 0.42, 0.24, 0.015) || nearSegment(x, y, 0.35, 0.3, 0.42, 0.36, 0.015)) return WHITE;
  // The two ellipses overlap between y 0.68 and 0.84 and so read as one shape.
  if (inEllipse(x, y, 0.62, 0.62, 0.08, 0.22) || inEllipse(x, y, 0.62, 0.84, 0.16, 0.16)) return [255, 220, 190, 255];
  return null;
});
save('assets/images/lawn/icon_add_area_tip.png', 300, 120, (x, y) => {
  if (Math.abs(x - 0.5) < 0.3 && Math.abs(y - 0.5) < 0.3) {
    // Two strokes crossing at (0.33, 0.5) make a plus sign at the left of the orange plate.
    if (nearSegment(x, y, 0.3, 0.5, 0.36, 0.5, 0.03) || nearSegment(x, y, 0.33, 0.38, 0.33, 0.62, 0.015)) return WHITE;
    return ORANGE;
  }
  return null;
});

// Check box of the do-not-remind row.
save('assets/images/buildMap/ic_uncheck.png', 48, 48, (x, y) => {
  // The larger of the two distances gives a square instead of a circle; only its rim, 0.34 to
  // 0.42, is painted.
  const d = Math.max(Math.abs(x - 0.5), Math.abs(y - 0.5));
  return d <= 0.42 && d >= 0.34 ? WHITE : null;
});
save('assets/images/buildMap/ic_check.png', 48, 48, (x, y) => {
  const d = Math.max(Math.abs(x - 0.5), Math.abs(y - 0.5));
  // Same outer size as the unchecked box, so the box does not jump when toggled.
  if (d > 0.42) return null;
  if (nearSegment(x, y, 0.28, 0.5, 0.45, 0.66, 0.06) || nearSegment(x, y, 0.45, 0.66, 0.74, 0.34, 0.06)) return TEAL;
  return WHITE;
});

// Status marks: a round badge with a tick or a cross.
const badge = (colour, tick) => (x, y) => {
  if (Math.hypot(x - 0.5, y - 0.5) > 0.46) return null;
  const mark = tick
    ? nearSegment(x, y, 0.28, 0.52, 0.44, 0.68, 0.06) || nearSegment(x, y, 0.44, 0.68, 0.74, 0.36, 0.06)
    : nearSegment(x, y, 0.32, 0.32, 0.68, 0.68, 0.06) || nearSegment(x, y, 0.68, 0.32, 0.32, 0.68, 0.06);
  return mark ? WHITE : colour;
};
save('assets/images/buildMap/ic_error.png', 48, 48, badge(RED, false));
save('assets/images/home/ic_success.png', 142, 142, badge(TEAL, true));
save('assets/images/home/ic_error.png', 142, 142, badge(RED, false));

// Help icon: a blue ring with a question mark.
save('assets/images/buildMap/ic_blue_help.png', 86, 86, (x, y) => {
  const d = Math.hypot(x - 0.5, y - 0.5);
  if (d > 0.46) return null;
  if (d > 0.4) return BLUE;
  // The hook of the question mark: a ring without its lower left part. (0.6, 0.47) is kept, its
  // mirror point (0.4, 0.47) is dropped.
  if (onRing(x, y, 0.5, 0.38, 0.13, 0.13, 0.3) && (y < 0.42 || x > 0.5)) return BLUE;
  if (nearSegment(x, y, 0.55, 0.48, 0.5, 0.56, 0.04) || Math.hypot(x - 0.5, y - 0.72) < 0.05) return BLUE;
  return WHITE;
});

// Area-type tiles: a rounded card and the three tile icons.
save('assets/images/buildMap/ic_tile_bg.png', 240, 200, (x, y) => {
  // Distance beyond an inner rectangle, 0 inside it; allowing 0.06 rounds the corners. (0.98, 0.5)
  // is still in, while (0.97, 0.95) is 0.07 away and out.
  const dx = Math.max(0, Math.abs(x - 0.5) - 0.42);
  const dy = Math.max(0, Math.abs(y - 0.5) - 0.4);
  return Math.hypot(dx, dy) <= 0.06 ? WHITE : null;
});
save('assets/images/buildMap/ic_type_map.png', 96, 96, (x, y) => {
  if (onRing(x, y, 0.5, 0.5, 0.38, 0.32, 0.1)) return DARK;
  // Alpha 120 lets the tile show through the fill; the rim is tested first and stays opaque.
  return inEllipse(x, y, 0.5, 0.5, 0.38, 0.32) ? [120, 120, 120, 120] : null;
});
save('assets/images/buildMap/ic_type_obstacle.png', 96, 96, (x, y) => {
  if (inEllipse(x, y, 0.5, 0.5, 0.18, 0.18)) return DARK;
  return onRing(x, y, 0.5, 0.5, 0.38, 0.38, 0.08) ? DARK : null;
});
save('assets/images/buildMap/ic_type_channel.png', 96, 96, (x, y) => {
  if (inEllipse(x, y, 0.22, 0.5, 0.16, 0.26) || inEllipse(x, y, 0.78, 0.5, 0.16, 0.26)) return DARK;
  // The ellipses end at 0.38 and begin again at 0.62; the bar reaches 0.08 into each, which leaves
  // no seam.
  return x > 0.3 && x < 0.7 && Math.abs(y - 0.5) < 0.06 ? DARK : null;
});
save('assets/images/buildMap/ic_info.png', 36, 36, (x, y) => {
  const d = Math.hypot(x - 0.5, y - 0.5);
  if (d > 0.46) return null;
  // The letter is cut out of the white disc, not painted, so the background shows through it.
  if (Math.hypot(x - 0.5, y - 0.28) < 0.07 || (Math.abs(x - 0.5) < 0.06 && y > 0.42 && y < 0.78)) return null;
  return WHITE;
});
