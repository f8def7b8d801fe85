import { AssetGenImage, IconAsset } from '../../widgets/assets';
import * as Icons from '../../widgets/icon_set';

/** Packaged pictures of the add-device pages, by their asset paths. */
export const EquipmentAssets = {
  icScanner: new IconAsset('assets/images/ic_scanner.png', Icons.scanLine, { color: '#333333' }),
  iconClose: new IconAsset('assets/images/icon_close.png', Icons.x, { color: '#706F6F' }),
  addChargerTip: new AssetGenImage(
    'assets/images/equipment/add_charger_tip.png',
    require('../../../assets/images/equipment/add_charger_tip.png'),
    300 / 200,
  ),
  wifi1Bar: new IconAsset('assets/images/equipment/wifi_1_bar.png', Icons.wifiLow, { color: '#10C5BF' }),
  wifi2Bar: new IconAsset('assets/images/equipment/wifi_2_bar.png', Icons.wifiHigh, { color: '#10C5BF' }),
  wifi3Bar: new IconAsset('assets/images/equipment/wifi_3_bar.png', Icons.wifi, { color: '#10C5BF' }),
  icMowerSwitch: new AssetGenImage(
    'assets/images/equipment/ic_mower_switch.png',
    require('../../../assets/images/equipment/ic_mower_switch.png'),
    300 / 180,
  ),
  icQrcodeLeft: new AssetGenImage('assets/images/equipment/ic_qrcode_left.png', require('../../../assets/images/equipment/ic_qrcode_left.png')),
  icQrcodeRight: new AssetGenImage('assets/images/equipment/ic_qrcode_right.png', require('../../../assets/images/equipment/ic_qrcode_right.png')),
  icMowerManual: new AssetGenImage('assets/images/equipment/ic_mower_manual.png', require('../../../assets/images/equipment/ic_mower_manual.png')),
};
