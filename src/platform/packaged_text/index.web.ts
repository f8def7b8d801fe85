import { Asset } from 'expo-asset';

import { packagedModule } from './packaged';
import type { PackagedTextPort } from './types';

export type { PackagedTextPort } from './types';

/** Browser: the bundled file is fetched from the app's own origin. */
export const packagedText: PackagedTextPort = {
  async read(assetPath) {
    const res = await fetch(Asset.fromModule(packagedModule(assetPath)).uri);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return new TextDecoder('utf-8').decode(await res.arrayBuffer());
  },
};
