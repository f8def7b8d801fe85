import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { packagedModule } from './packaged';
import type { PackagedTextPort } from './types';

export type { PackagedTextPort } from './types';

/** Phone: the asset is copied out of the app package, then read as UTF-8. */
export const packagedText: PackagedTextPort = {
  async read(assetPath) {
    const asset = await Asset.fromModule(packagedModule(assetPath)).downloadAsync();
    if (!asset.localUri) throw new Error(`not readable: ${assetPath}`);
    return new File(asset.localUri).text();
  },
};
