import { AssetGenImage } from '../assets';

/** Packaged pictures of these screens, by their asset paths. */
export const FunsAssets = {
  iconCancel: new AssetGenImage('assets/images/schedule/icon_cancel.png', require('../../../assets/images/schedule/icon_cancel.png')),
  iconConfirm: new AssetGenImage('assets/images/schedule/icon_confirm.png', require('../../../assets/images/schedule/icon_confirm.png')),
  icSuccess: new AssetGenImage('assets/images/buildMap/ic_success.png', require('../../../assets/images/buildMap/ic_success.png')),
  icDelete: new AssetGenImage('assets/images/lawn/ic_delete.png', require('../../../assets/images/lawn/ic_delete.png')),
  icEdit: new AssetGenImage('assets/images/lawn/ic_edit.png', require('../../../assets/images/lawn/ic_edit.png')),
};

