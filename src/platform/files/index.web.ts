import { createMemoryFiles } from './memory';
import type { FilesPort } from './types';

export type { DirEntry, FilesPort } from './types';

/** Browser: an in-memory file tree for the run (logs, map caches). */
export const files: FilesPort = createMemoryFiles('/tmp');
