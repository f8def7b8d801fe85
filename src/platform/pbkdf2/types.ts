/**
 * PBKDF2-HMAC-SHA256 of a password (taken as its UTF-8 bytes). Adapters derive off the UI
 * thread where the platform can, so the app stays responsive while they work.
 */
export type Pbkdf2Sha256 = (
  password: string,
  salt: Uint8Array,
  rounds: number,
  keyBytes: number,
) => Promise<Uint8Array>;
