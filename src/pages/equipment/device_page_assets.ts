import { AssetGenImage } from '../../widgets/assets';

/** Packaged pictures of the scanner and PIN pages. */
export const DevicePageAssets = {
  flashlightOn: new AssetGenImage('assets/images/ic_flashlight_on.png', require('../../../assets/images/ic_flashlight_on.png')),
  flashlightOff: new AssetGenImage('assets/images/ic_flashlight_off.png', require('../../../assets/images/ic_flashlight_off.png')),
  pinCode: new AssetGenImage('assets/images/home/icon_pin_code.png', require('../../../assets/images/home/icon_pin_code.png')),
};
