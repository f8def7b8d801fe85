import { AssetGenImage, IconAsset } from '../../widgets/assets';
import * as Icons from '../../widgets/icon_set';

/** Packaged pictures and icons of the lawn screen. */
export const LawnAssets = {
  charger: new AssetGenImage('assets/images/lawn/lawn_charger.png', require('../../../assets/images/lawn/lawn_charger.png'), 12.9 / 16.2),
  charging: new AssetGenImage('assets/images/lawn/lawn_charging.gif', require('../../../assets/images/lawn/lawn_charging.gif'), 12.9 / 16.2),
  mower: new AssetGenImage('assets/images/lawn/lawn_mower.png', require('../../../assets/images/lawn/lawn_mower.png'), 18.6 / 12.6),
  start: new IconAsset('assets/images/lawn/ic_lawn_start.png', Icons.circlePlay, { color: '#333333' }),
  clock: new IconAsset('assets/images/lawn/ic_clock.png', Icons.clock, { color: '#333333' }),
  edit: new IconAsset('assets/images/lawn/ic_edit.png', Icons.pencil, { color: '#1A2647' }),
  delete: new IconAsset('assets/images/lawn/ic_delete.png', Icons.trash2, { color: '#E64545' }),
};
