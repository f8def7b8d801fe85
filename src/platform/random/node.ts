/*
 * Draws bytes from Node's crypto and copies the Buffer into a plain Uint8Array.
 */
import { randomBytes as nodeRandomBytes } from 'node:crypto';

import type { RandomBytes } from './types';

export const randomBytes: RandomBytes = (count) => new Uint8Array(nodeRandomBytes(count));
