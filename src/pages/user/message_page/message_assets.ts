import { AssetGenImage } from '../../../widgets/assets';

/** Packaged pictures of the message pages, by their asset paths. */
export const MessageAssets = {
  icClean: new AssetGenImage('assets/images/home/ic_clean.png', require('../../../../assets/images/home/ic_clean.png')),
  messageRecords: new AssetGenImage(
    'assets/images/home/message_records.png',
    require('../../../../assets/images/home/message_records.png'),
  ),
  messageMower: new AssetGenImage('assets/images/home/message_mower.png', require('../../../../assets/images/home/message_mower.png')),
  icDelete: new AssetGenImage('assets/images/lawn/ic_delete.png', require('../../../../assets/images/lawn/ic_delete.png')),
  iconEmpty: new AssetGenImage('assets/images/icon_empty.png', require('../../../../assets/images/icon_empty.png')),
};
