import { AssetGenImage } from '../../widgets/assets';

/** Packaged pictures of these screens, by their asset paths. */
export const UserAssets = {
  bg: new AssetGenImage('assets/images/entrance/bg.png', require('../../../assets/images/entrance/bg.png')),
  iconFast: new AssetGenImage('assets/images/entrance/icon_fast.png', require('../../../assets/images/entrance/icon_fast.png')),
  robot: new AssetGenImage('assets/images/entrance/robot.png', require('../../../assets/images/entrance/robot.png')),
  iconEmail: new AssetGenImage('assets/images/user/icon_email.png', require('../../../assets/images/user/icon_email.png')),
  iconEyeClose: new AssetGenImage('assets/images/user/icon_eye_close.png', require('../../../assets/images/user/icon_eye_close.png')),
  iconEyeOpen: new AssetGenImage('assets/images/user/icon_eye_open.png', require('../../../assets/images/user/icon_eye_open.png')),
  iconLock: new AssetGenImage('assets/images/user/icon_lock.png', require('../../../assets/images/user/icon_lock.png')),
  logo: new AssetGenImage('assets/images/user/logo.png', require('../../../assets/images/user/logo.png')),
};

