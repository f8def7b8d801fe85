import { IconAsset } from '../../../widgets/assets';
import * as Icons from '../../../widgets/icon_set';

/** Packaged pictures of the message pages, by their asset paths. */
export const MessageAssets = {
  icClean: new IconAsset('assets/images/home/ic_clean.png', Icons.checkCheck, { color: '#FFFFFF' }),
  messageRecords: new IconAsset('assets/images/home/message_records.png', Icons.clipboardList, { color: '#452D53' }),
  messageMower: new IconAsset('assets/images/home/message_mower.png', Icons.tractor, { color: '#4E9A6F' }),
  icDelete: new IconAsset('assets/images/lawn/ic_delete.png', Icons.trash2, { color: '#E64545' }),
  iconEmpty: new IconAsset('assets/images/icon_empty.png', Icons.inbox, { color: '#C9C9C9', strokeWidth: 1.5 }),
};
