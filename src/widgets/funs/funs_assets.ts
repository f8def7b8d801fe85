import { IconAsset } from '../assets';
import * as Icons from '../icon_set';

/** Packaged pictures of these screens, by their asset paths. */
export const FunsAssets = {
  iconCancel: new IconAsset('assets/images/schedule/icon_cancel.png', Icons.circleX, { color: '#B4B4B4' }),
  iconConfirm: new IconAsset('assets/images/schedule/icon_confirm.png', Icons.check, { color: '#FFFFFF', disc: '#4B4988', strokeWidth: 3 }),
  icSuccess: new IconAsset('assets/images/buildMap/ic_success.png', Icons.check, { color: '#FFFFFF', disc: '#10C5BF', strokeWidth: 3 }),
  icDelete: new IconAsset('assets/images/lawn/ic_delete.png', Icons.trash2, { color: '#E64545' }),
  icEdit: new IconAsset('assets/images/lawn/ic_edit.png', Icons.pencil, { color: '#1A2647' }),
};

