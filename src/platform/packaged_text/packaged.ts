/** The packaged text files by their asset paths; only these can be read. */
export const PACKAGED_TEXT_FILES: Record<string, number> = {
  'assets/files/bramlexUserAgreement.html': require('../../../assets/files/bramlexUserAgreement.html'),
  'assets/files/bramlexPrivacyPolicy.html': require('../../../assets/files/bramlexPrivacyPolicy.html'),
};

export function packagedModule(assetPath: string): number {
  const mod = Object.prototype.hasOwnProperty.call(PACKAGED_TEXT_FILES, assetPath) ? PACKAGED_TEXT_FILES[assetPath] : undefined;
  if (mod === undefined) throw new Error(`not a packaged file: ${assetPath}`);
  return mod;
}
