import { AssetGenImage, IconAsset } from '../../../widgets/assets';
import * as Icons from '../../../widgets/icon_set';

/** Packaged pictures of the mapping screen. */
export const BuildMapPageImages = {
  back: new IconAsset('assets/images/buildMap/ic_back.png', Icons.chevronLeft, { color: '#333333', disc: '#FFFFFF', strokeWidth: 3 }),
  mapMin: new IconAsset('assets/images/buildMap/ic_map_min.png', Icons.minimize2, { color: '#333333' }),
  mapMax: new IconAsset('assets/images/buildMap/ic_map_max.png', Icons.maximize2, { color: '#333333' }),
  help: new IconAsset('assets/images/buildMap/ic_help.png', Icons.circleQuestionMark, { color: '#333333' }),
  location: new IconAsset('assets/images/buildMap/ic_location.png', Icons.mapPin, { color: '#10C5BF' }),
  bluetooth: new IconAsset('assets/images/buildMap/ic_bluetooth.png', Icons.bluetooth, { color: '#10C5BF' }),
  wifi: new IconAsset('assets/images/buildMap/ic_wifi.png', Icons.wifi, { color: '#10C5BF' }),
  reset: new IconAsset('assets/images/buildMap/ic_reset.png', Icons.rotateCcw, { color: '#333333' }),
  retract: new IconAsset('assets/images/buildMap/ic_retract.png', Icons.undo2, { color: '#333333' }),
  start: new IconAsset('assets/images/buildMap/ic_start.png', Icons.play, { color: '#333333', filled: true }),
  done: new IconAsset('assets/images/buildMap/ic_done.png', Icons.check, { color: '#333333', strokeWidth: 3 }),
  joyTop: new IconAsset('assets/images/buildMap/joy_top.png', Icons.chevronUp, { color: '#10C5BF', disc: '#E3E6EB', strokeWidth: 3 }),
  joyTopActive: new IconAsset('assets/images/buildMap/joy_top_active.png', Icons.chevronUp, { color: '#FFFFFF', disc: '#10C5BF', strokeWidth: 3 }),
  joyLeft: new IconAsset('assets/images/buildMap/joy_left.png', Icons.chevronLeft, { color: '#10C5BF', disc: '#E3E6EB', strokeWidth: 3 }),
  joyLeftActive: new IconAsset('assets/images/buildMap/joy_left_active.png', Icons.chevronLeft, { color: '#FFFFFF', disc: '#10C5BF', strokeWidth: 3 }),
  joyBottom: new IconAsset('assets/images/buildMap/joy_bottom.png', Icons.chevronDown, { color: '#10C5BF', disc: '#E3E6EB', strokeWidth: 3 }),
  joyBottomActive: new IconAsset('assets/images/buildMap/joy_bottom_active.png', Icons.chevronDown, { color: '#FFFFFF', disc: '#10C5BF', strokeWidth: 3 }),
  joyRight: new IconAsset('assets/images/buildMap/joy_right.png', Icons.chevronRight, { color: '#10C5BF', disc: '#E3E6EB', strokeWidth: 3 }),
  joyRightActive: new IconAsset('assets/images/buildMap/joy_right_active.png', Icons.chevronRight, { color: '#FFFFFF', disc: '#10C5BF', strokeWidth: 3 }),
  mowerLocation: new AssetGenImage('assets/images/buildMap/ic_mower_location.png', require('../../../../assets/images/buildMap/ic_mower_location.png'), 2),
  lawnCharger: new AssetGenImage('assets/images/lawn/lawn_charger.png', require('../../../../assets/images/lawn/lawn_charger.png'), 12.9 / 16.2),
};
