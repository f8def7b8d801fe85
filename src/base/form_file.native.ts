/** A file on the phone as a multipart part: React Native streams it from its URI. */
export async function formFile(path: string, name: string, type: string): Promise<[Blob, string]> {
  const uri = path.startsWith('file://') ? path : `file://${path}`;
  return [{ uri, name, type } as unknown as Blob, name];
}
