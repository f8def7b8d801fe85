/*
 * Collects the pictures of the home screens in one table and finds them again by asset path.
 * Entries are either bitmaps bundled through require or icons drawn from the shared icon set with
 * their own colour, disc or frame. Code that knows the picture uses the table's member, while code
 * that holds only a path string calls assetHome, which reads an index built once when the module
 * loads. The require arguments stay written out as literals because the React Native bundler
 * resolves them at build time and cannot follow a computed path.
 */
import { AssetGenImage, IconAsset } from '../../widgets/assets';
import * as Icons from '../../widgets/icon_set';

/** Packaged pictures of these screens, by their asset paths. */
export const HomeAssets = {
  bramlex: new AssetGenImage('assets/images/home/bramlex.png', require('../../../assets/images/home/bramlex.png')),
  btnBack: new IconAsset('assets/images/home/btn_back.png', Icons.house, { color: '#FFFFFF', disc: '#4B4988' }),
  btnLawn: new IconAsset('assets/images/home/btn_lawn.png', Icons.sprout, { color: '#FFFFFF', disc: '#4B4988' }),
  btnPause: new IconAsset('assets/images/home/btn_pause.png', Icons.pause, { color: '#FFFFFF', disc: '#4B4988', filled: true }),
  btnPlay: new IconAsset('assets/images/home/btn_play.png', Icons.play, { color: '#FFFFFF', disc: '#4B4988', filled: true }),
  btnPlayDis: new IconAsset('assets/images/home/btn_play_dis.png', Icons.play, { color: '#FFFFFF', disc: '#B4B4B4', filled: true }),
  btnSchedule: new IconAsset('assets/images/home/btn_schedule.png', Icons.calendarClock, { color: '#FFFFFF', disc: '#4B4988' }),
  iconBattery: new IconAsset('assets/images/home/icon_battery.png', Icons.battery, { color: '#10C5BF', strokeWidth: 1.6, frame: '1 5 22 14' }),
  iconBluetooth: new IconAsset('assets/images/home/icon_bluetooth.png', Icons.bluetooth, { color: '#333333' }),
  iconCharger: new IconAsset('assets/images/home/icon_charger.png', Icons.plugZap, { color: '#333333' }),
  iconController: new IconAsset('assets/images/home/icon_controller.png', Icons.gamepad2, { color: '#333333' }),
  iconHelp: new IconAsset('assets/images/home/icon_help.png', Icons.circleQuestionMark, { color: '#333333' }),
  iconInfo: new IconAsset('assets/images/home/icon_info.png', Icons.info, { color: '#FFFFFF' }),
  iconLocation: new IconAsset('assets/images/home/icon_location.png', Icons.mapPin, { color: '#10C5BF' }),
  iconMessage: new IconAsset('assets/images/home/icon_message.png', Icons.messageSquare, { color: '#FFFFFF' }),
  iconMower: new IconAsset('assets/images/home/icon_mower.png', Icons.tractor, { color: '#333333' }),
  iconPin: new IconAsset('assets/images/home/icon_pin.png', Icons.keyRound, { color: '#333333' }),
  iconSettings: new IconAsset('assets/images/home/icon_settings.png', Icons.settings, { color: '#333333' }),
  iconWifi: new IconAsset('assets/images/home/icon_wifi.png', Icons.wifi, { color: '#10C5BF' }),
  navHome: new IconAsset('assets/images/home/nav_home.png', Icons.house, { color: '#FFFFFF' }),
  navProfile: new IconAsset('assets/images/home/nav_profile.png', Icons.user, { color: '#FFFFFF' }),
  navStore: new IconAsset('assets/images/home/nav_store.png', Icons.shoppingBag, { color: '#FFFFFF' }),
  offline: new AssetGenImage('assets/images/home/offline.png', require('../../../assets/images/home/offline.png')),
  product: new AssetGenImage('assets/images/home/product.png', require('../../../assets/images/home/product.png')),
  gifBackingChager: new AssetGenImage('assets/images/gif/backing_chager.gif', require('../../../assets/images/gif/backing_chager.gif')),
  gifBatteryFull: new AssetGenImage('assets/images/gif/battery_full.gif', require('../../../assets/images/gif/battery_full.gif')),
  gifBatteryHalf: new AssetGenImage('assets/images/gif/battery_half.gif', require('../../../assets/images/gif/battery_half.gif')),
  gifBatteryLow: new AssetGenImage('assets/images/gif/battery_low.gif', require('../../../assets/images/gif/battery_low.gif')),
  gifMowing: new AssetGenImage('assets/images/gif/mowing.gif', require('../../../assets/images/gif/mowing.gif')),
};

/**
 * Derived from the table, so adding or removing an entry changes the allowed keys without a second
 * list to maintain.
 */
export type HomeAssetsKey = keyof typeof HomeAssets;

/**
 * Index from assetName to the same objects that the table holds, not copies. Paths must stay
 * unique: a Map keeps the last value for a repeated key, so an earlier entry with the same path
 * could no longer be reached by path.
 */
const byPath = new Map<string, AssetGenImage>(Object.values(HomeAssets).map((a) => [a.assetName, a]));

/** The packaged picture at this path. */
export function assetHome(assetPath: string): AssetGenImage {
  // The match is exact, including folder, extension and spelling;
  // 'assets/images/gif/backing_chager.gif' is found only when written that way.
  const a = byPath.get(assetPath);
  // An unknown path throws with the path in the message, so callers get a picture or an error and
  // need no undefined check.
  if (!a) throw new Error('no packaged picture ' + assetPath);
  return a;
}
