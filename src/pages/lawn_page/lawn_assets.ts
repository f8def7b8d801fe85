import { AssetGenImage } from '../../widgets/assets';

/** Packaged pictures of the lawn screen (drawn by scripts/draw_lawn_icons.mjs where missing). */
export const LawnAssets = {
  charger: new AssetGenImage('assets/images/lawn/lawn_charger.png', require('../../../assets/images/lawn/lawn_charger.png'), 12.9 / 16.2),
  charging: new AssetGenImage('assets/images/lawn/lawn_charging.gif', require('../../../assets/images/lawn/lawn_charging.gif'), 12.9 / 16.2),
  mower: new AssetGenImage('assets/images/lawn/lawn_mower.png', require('../../../assets/images/lawn/lawn_mower.png'), 18.6 / 12.6),
  start: new AssetGenImage('assets/images/lawn/ic_lawn_start.png', require('../../../assets/images/lawn/ic_lawn_start.png')),
  clock: new AssetGenImage('assets/images/lawn/ic_clock.png', require('../../../assets/images/lawn/ic_clock.png')),
  edit: new AssetGenImage('assets/images/lawn/ic_edit.png', require('../../../assets/images/lawn/ic_edit.png')),
  delete: new AssetGenImage('assets/images/lawn/ic_delete.png', require('../../../assets/images/lawn/ic_delete.png')),
};
