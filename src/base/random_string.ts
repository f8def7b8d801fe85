const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Random letters and digits for the `echostr` header. Not for secrets: it uses the
 * ordinary random source, which tests may replace.
 */
export function generateRandomString(length = 12, random: () => number = Math.random): string {
  let out = '';
  for (let i = 0; i < length; i++) {
    out += ALPHABET[Math.floor(random() * ALPHABET.length) % ALPHABET.length];
  }
  return out;
}
