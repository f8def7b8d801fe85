import { argb } from '../common/color';

export const titleBarColor = argb(0xff452d53);
export const disabledButtonColor = argb(0xffd4d7dd);
export const dividerGrey = argb(0xffd4d4d4);
export const labelGrey = argb(0xff999999);
export const toastGrey = argb(0xff757575);
export const nearBlack = 'rgba(0,0,0,0.87)';

/** Gradient of an enabled button, left to right, turned by the given angle in radians. */
export const btnColor = {
  colors: [argb(0xff2e61ad), argb(0xff4b4988), argb(0xff7f4474)],
  stops: [0, 0.5, 1],
  rotation: 3.7175513067479216,
};

/** Background gradient of the home and sign-up screens. */
export const bgColor = {
  colors: [argb(0xff1a3566), argb(0xff33325c), argb(0xffff0000)],
  stops: [0, 0.41, 1],
  rotation: 3.839724354387525,
};
