import { AssetGenImage } from '../../../widgets/assets';

/** Packaged pictures of the manual controller (drawn by scripts/draw_drive_icons.mjs). */
export const DriveImages = {
  back: new AssetGenImage('assets/images/buildMap/ic_back.png', require('../../../../assets/images/buildMap/ic_back.png')),
  mapMin: new AssetGenImage('assets/images/buildMap/ic_map_min.png', require('../../../../assets/images/buildMap/ic_map_min.png')),
  mapMax: new AssetGenImage('assets/images/buildMap/ic_map_max.png', require('../../../../assets/images/buildMap/ic_map_max.png')),
  joyTop: new AssetGenImage('assets/images/buildMap/joy_top.png', require('../../../../assets/images/buildMap/joy_top.png')),
  joyTopActive: new AssetGenImage('assets/images/buildMap/joy_top_active.png', require('../../../../assets/images/buildMap/joy_top_active.png')),
  joyLeft: new AssetGenImage('assets/images/buildMap/joy_left.png', require('../../../../assets/images/buildMap/joy_left.png')),
  joyLeftActive: new AssetGenImage('assets/images/buildMap/joy_left_active.png', require('../../../../assets/images/buildMap/joy_left_active.png')),
  joyBottom: new AssetGenImage('assets/images/buildMap/joy_bottom.png', require('../../../../assets/images/buildMap/joy_bottom.png')),
  joyBottomActive: new AssetGenImage('assets/images/buildMap/joy_bottom_active.png', require('../../../../assets/images/buildMap/joy_bottom_active.png')),
  joyRight: new AssetGenImage('assets/images/buildMap/joy_right.png', require('../../../../assets/images/buildMap/joy_right.png')),
  joyRightActive: new AssetGenImage('assets/images/buildMap/joy_right_active.png', require('../../../../assets/images/buildMap/joy_right_active.png')),
  mowerLocation: new AssetGenImage('assets/images/buildMap/ic_mower_location.png', require('../../../../assets/images/buildMap/ic_mower_location.png'), 2),
  lawnCharger: new AssetGenImage('assets/images/lawn/lawn_charger.png', require('../../../../assets/images/lawn/lawn_charger.png'), 12.9 / 16.2),
};
