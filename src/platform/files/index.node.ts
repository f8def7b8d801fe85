export type { DirEntry, FilesPort } from './types';
export { files, createNodeFiles } from './node';
