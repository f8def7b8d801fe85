/** One entry of a folder listing. */
export interface DirEntry {
  name: string;
  /** Full path of the entry. */
  path: string;
  isDirectory: boolean;
  /** Last modification, milliseconds since the epoch. */
  modifiedMs: number;
}

/**
 * File access under the app's temporary directory. Paths are plain absolute paths
 * ("/…/cache/logs/2024315.log"); folders are joined with "/".
 */
export interface FilesPort {
  /** The temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file; missing parent folders are created. */
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Appends in one write; creates the file (and its folders) when missing. */
  appendText(path: string, text: string): Promise<void>;
  /** Entries of a folder with their modification times. */
  list(dir: string): Promise<DirEntry[]>;
  /** Deletes a file, or a folder only when it is empty; a missing path is an error. */
  delete(path: string): Promise<void>;
  /** Creates a folder and any missing parents; an existing folder is fine. */
  mkdir(path: string): Promise<void>;
}
