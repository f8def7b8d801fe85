/** Text files packaged with the app (the local HTML documents). */
export interface PackagedTextPort {
  /** The UTF-8 text of the packaged file at `assetPath` ("assets/files/…"); rejects for any other path. */
  read(assetPath: string): Promise<string>;
}
