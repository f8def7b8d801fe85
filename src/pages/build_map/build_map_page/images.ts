import { AssetGenImage } from '../../../widgets/assets';

/** Packaged pictures of the mapping screen. */
export const BuildMapPageImages = {
  back: new AssetGenImage('assets/images/buildMap/ic_back.png', require('../../../../assets/images/buildMap/ic_back.png')),
  mapMin: new AssetGenImage('assets/images/buildMap/ic_map_min.png', require('../../../../assets/images/buildMap/ic_map_min.png')),
  mapMax: new AssetGenImage('assets/images/buildMap/ic_map_max.png', require('../../../../assets/images/buildMap/ic_map_max.png')),
  help: new AssetGenImage('assets/images/buildMap/ic_help.png', require('../../../../assets/images/buildMap/ic_help.png')),
  location: new AssetGenImage('assets/images/buildMap/ic_location.png', require('../../../../assets/images/buildMap/ic_location.png')),
  bluetooth: new AssetGenImage('assets/images/buildMap/ic_bluetooth.png', require('../../../../assets/images/buildMap/ic_bluetooth.png')),
  wifi: new AssetGenImage('assets/images/buildMap/ic_wifi.png', require('../../../../assets/images/buildMap/ic_wifi.png'), 66 / 48),
  reset: new AssetGenImage('assets/images/buildMap/ic_reset.png', require('../../../../assets/images/buildMap/ic_reset.png')),
  retract: new AssetGenImage('assets/images/buildMap/ic_retract.png', require('../../../../assets/images/buildMap/ic_retract.png')),
  start: new AssetGenImage('assets/images/buildMap/ic_start.png', require('../../../../assets/images/buildMap/ic_start.png')),
  done: new AssetGenImage('assets/images/buildMap/ic_done.png', require('../../../../assets/images/buildMap/ic_done.png')),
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
