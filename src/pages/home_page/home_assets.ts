import { AssetGenImage } from '../../widgets/assets';

/** Packaged pictures of these screens, by their asset paths. */
export const HomeAssets = {
  bramlex: new AssetGenImage('assets/images/home/bramlex.png', require('../../../assets/images/home/bramlex.png')),
  btnBack: new AssetGenImage('assets/images/home/btn_back.png', require('../../../assets/images/home/btn_back.png')),
  btnLawn: new AssetGenImage('assets/images/home/btn_lawn.png', require('../../../assets/images/home/btn_lawn.png')),
  btnPause: new AssetGenImage('assets/images/home/btn_pause.png', require('../../../assets/images/home/btn_pause.png')),
  btnPlay: new AssetGenImage('assets/images/home/btn_play.png', require('../../../assets/images/home/btn_play.png')),
  btnPlayDis: new AssetGenImage('assets/images/home/btn_play_dis.png', require('../../../assets/images/home/btn_play_dis.png')),
  btnSchedule: new AssetGenImage('assets/images/home/btn_schedule.png', require('../../../assets/images/home/btn_schedule.png')),
  iconBattery: new AssetGenImage('assets/images/home/icon_battery.png', require('../../../assets/images/home/icon_battery.png')),
  iconBluetooth: new AssetGenImage('assets/images/home/icon_bluetooth.png', require('../../../assets/images/home/icon_bluetooth.png')),
  iconCharger: new AssetGenImage('assets/images/home/icon_charger.png', require('../../../assets/images/home/icon_charger.png')),
  iconController: new AssetGenImage('assets/images/home/icon_controller.png', require('../../../assets/images/home/icon_controller.png')),
  iconHelp: new AssetGenImage('assets/images/home/icon_help.png', require('../../../assets/images/home/icon_help.png')),
  iconInfo: new AssetGenImage('assets/images/home/icon_info.png', require('../../../assets/images/home/icon_info.png')),
  iconLocation: new AssetGenImage('assets/images/home/icon_location.png', require('../../../assets/images/home/icon_location.png')),
  iconMessage: new AssetGenImage('assets/images/home/icon_message.png', require('../../../assets/images/home/icon_message.png')),
  iconMower: new AssetGenImage('assets/images/home/icon_mower.png', require('../../../assets/images/home/icon_mower.png')),
  iconPin: new AssetGenImage('assets/images/home/icon_pin.png', require('../../../assets/images/home/icon_pin.png')),
  iconSettings: new AssetGenImage('assets/images/home/icon_settings.png', require('../../../assets/images/home/icon_settings.png')),
  iconWifi: new AssetGenImage('assets/images/home/icon_wifi.png', require('../../../assets/images/home/icon_wifi.png')),
  navHome: new AssetGenImage('assets/images/home/nav_home.png', require('../../../assets/images/home/nav_home.png')),
  navProfile: new AssetGenImage('assets/images/home/nav_profile.png', require('../../../assets/images/home/nav_profile.png')),
  navStore: new AssetGenImage('assets/images/home/nav_store.png', require('../../../assets/images/home/nav_store.png')),
  offline: new AssetGenImage('assets/images/home/offline.png', require('../../../assets/images/home/offline.png')),
  product: new AssetGenImage('assets/images/home/product.png', require('../../../assets/images/home/product.png')),
  gifBackingChager: new AssetGenImage('assets/images/gif/backing_chager.gif', require('../../../assets/images/gif/backing_chager.gif')),
  gifBatteryFull: new AssetGenImage('assets/images/gif/battery_full.gif', require('../../../assets/images/gif/battery_full.gif')),
  gifBatteryHalf: new AssetGenImage('assets/images/gif/battery_half.gif', require('../../../assets/images/gif/battery_half.gif')),
  gifBatteryLow: new AssetGenImage('assets/images/gif/battery_low.gif', require('../../../assets/images/gif/battery_low.gif')),
  gifMowing: new AssetGenImage('assets/images/gif/mowing.gif', require('../../../assets/images/gif/mowing.gif')),
};

export type HomeAssetsKey = keyof typeof HomeAssets;

const byPath = new Map<string, AssetGenImage>(Object.values(HomeAssets).map((a) => [a.assetName, a]));

/** The packaged picture at this path. */
export function assetHome(assetPath: string): AssetGenImage {
  const a = byPath.get(assetPath);
  if (!a) throw new Error('no packaged picture ' + assetPath);
  return a;
}
