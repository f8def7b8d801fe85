import { AssetGenImage } from '../../widgets/assets';

/** Packaged pictures of the add-device pages, by their asset paths. */
export const EquipmentAssets = {
  icScanner: new AssetGenImage('assets/images/ic_scanner.png', require('../../../assets/images/ic_scanner.png')),
  iconClose: new AssetGenImage('assets/images/icon_close.png', require('../../../assets/images/icon_close.png')),
  addChargerTip: new AssetGenImage(
    'assets/images/equipment/add_charger_tip.png',
    require('../../../assets/images/equipment/add_charger_tip.png'),
    300 / 200,
  ),
  wifi1Bar: new AssetGenImage('assets/images/equipment/wifi_1_bar.png', require('../../../assets/images/equipment/wifi_1_bar.png')),
  wifi2Bar: new AssetGenImage('assets/images/equipment/wifi_2_bar.png', require('../../../assets/images/equipment/wifi_2_bar.png')),
  wifi3Bar: new AssetGenImage('assets/images/equipment/wifi_3_bar.png', require('../../../assets/images/equipment/wifi_3_bar.png')),
  icMowerSwitch: new AssetGenImage(
    'assets/images/equipment/ic_mower_switch.png',
    require('../../../assets/images/equipment/ic_mower_switch.png'),
    300 / 180,
  ),
  icQrcodeLeft: new AssetGenImage('assets/images/equipment/ic_qrcode_left.png', require('../../../assets/images/equipment/ic_qrcode_left.png')),
  icQrcodeRight: new AssetGenImage('assets/images/equipment/ic_qrcode_right.png', require('../../../assets/images/equipment/ic_qrcode_right.png')),
  icMowerManual: new AssetGenImage('assets/images/equipment/ic_mower_manual.png', require('../../../assets/images/equipment/ic_mower_manual.png')),
};
