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
  iconPerson: new AssetGenImage('assets/images/user/icon_person.png', require('../../../assets/images/user/icon_person.png')),
  iconShield: new AssetGenImage('assets/images/user/icon_shield.png', require('../../../assets/images/user/icon_shield.png')),
  iconResetPassword: new AssetGenImage('assets/images/user/icon_reset_password.png', require('../../../assets/images/user/icon_reset_password.png')),
  iconDeleteAccount: new AssetGenImage('assets/images/user/icon_delete_account.png', require('../../../assets/images/user/icon_delete_account.png')),
  iconLanguage: new AssetGenImage('assets/images/user/icon_language.png', require('../../../assets/images/user/icon_language.png')),
  iconAbout: new AssetGenImage('assets/images/user/icon_about.png', require('../../../assets/images/user/icon_about.png')),
};
