/** Design screen every size is given for. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

let scaleWidth = 1;
let scaleHeight = 1;

/** The root view sets the real screen size (again whenever it changes). */
export function setScreenSize(width: number, height: number): void {
  if (width > 0 && height > 0) {
    scaleWidth = width / DESIGN_WIDTH;
    scaleHeight = height / DESIGN_HEIGHT;
  }
}

/** Scales a design width (horizontal insets, widths). */
export function w(n: number): number {
  return n * scaleWidth;
}

/** Scales a design height (vertical spacing). */
export function h(n: number): number {
  return n * scaleHeight;
}

/** Scales by the smaller factor (most of the UI kit's sizes). */
export function r(n: number): number {
  return n * Math.min(scaleWidth, scaleHeight);
}

/** Scales a font size (follows the width factor). */
export function sp(n: number): number {
  return n * scaleWidth;
}

export const ScreenUtil = {
  get scaleWidth() {
    return scaleWidth;
  },
  get scaleHeight() {
    return scaleHeight;
  },
};
