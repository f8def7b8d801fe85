import { IconAsset } from '../../widgets/assets';
import * as Icons from '../../widgets/icon_set';

/** Packaged pictures of the scanner and PIN pages. */
export const DevicePageAssets = {
  flashlightOn: new IconAsset('assets/images/ic_flashlight_on.png', Icons.flashlight, { color: '#FFFFFF' }),
  flashlightOff: new IconAsset('assets/images/ic_flashlight_off.png', Icons.flashlightOff, { color: '#FFFFFF' }),
  pinCode: new IconAsset('assets/images/home/icon_pin_code.png', Icons.lockKeyhole, { color: '#10C5BF', disc: '#D8F5F4' }),
};
