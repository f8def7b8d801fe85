import { files } from '../platform/files';

/** A file of the files port as a multipart part (browser and Node: its bytes). */
export async function formFile(path: string, name: string, type: string): Promise<[Blob, string]> {
  const bytes = await files.readBytes(path);
  return [new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), name];
}
