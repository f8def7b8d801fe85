/*
 * Reads packaged text from the project's assets folder on disk.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { PackagedTextPort } from './types';

export type { PackagedTextPort } from './types';

const ROOT = path.resolve(__dirname, '../../..');

/** Node and tests: the file under the project's assets folder. */
export const packagedText: PackagedTextPort = {
  async read(assetPath) {
    const full = path.resolve(ROOT, assetPath);
    // Both checks count: "assets/../package.json" has the right prefix but resolves outside
    // assets, so the second one rejects it.
    if (!assetPath.startsWith('assets/') || !full.startsWith(path.join(ROOT, 'assets') + path.sep)) {
      throw new Error(`not a packaged file: ${assetPath}`);
    }
    return readFile(full, 'utf8');
  },
};
