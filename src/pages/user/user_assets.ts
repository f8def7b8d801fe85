import { AssetGenImage, IconAsset } from '../../widgets/assets';
import * as Icons from '../../widgets/icon_set';

/** Packaged pictures of these screens, by their asset paths. */
export const UserAssets = {
  bg: new AssetGenImage('assets/images/entrance/bg.png', require('../../../assets/images/entrance/bg.png')),
  iconFast: new IconAsset('assets/images/entrance/icon_fast.png', Icons.chevronsRight, { color: '#FFFFFF', strokeWidth: 2.5 }),
  robot: new AssetGenImage('assets/images/entrance/robot.png', require('../../../assets/images/entrance/robot.png')),
  iconEmail: new IconAsset('assets/images/user/icon_email.png', Icons.mail, { color: '#9E9E9E' }),
  iconEyeClose: new IconAsset('assets/images/user/icon_eye_close.png', Icons.eyeOff, { color: '#9E9E9E' }),
  iconEyeOpen: new IconAsset('assets/images/user/icon_eye_open.png', Icons.eye, { color: '#9E9E9E' }),
  iconLock: new IconAsset('assets/images/user/icon_lock.png', Icons.lock, { color: '#9E9E9E' }),
  logo: new AssetGenImage('assets/images/user/logo.png', require('../../../assets/images/user/logo.png')),
  iconPerson: new IconAsset('assets/images/user/icon_person.png', Icons.user, { color: '#333333' }),
  iconShield: new IconAsset('assets/images/user/icon_shield.png', Icons.shield, { color: '#333333' }),
  iconResetPassword: new IconAsset('assets/images/user/icon_reset_password.png', Icons.keyRound, { color: '#333333' }),
  iconDeleteAccount: new IconAsset('assets/images/user/icon_delete_account.png', Icons.userX, { color: '#333333' }),
  iconLanguage: new IconAsset('assets/images/user/icon_language.png', Icons.globe, { color: '#333333' }),
  iconAbout: new IconAsset('assets/images/user/icon_about.png', Icons.info, { color: '#333333' }),
};
