// Fake of react-native-quick-base64 (a JSI module): the same functions over base64-js.
import { byteLength as b64Length, fromByteArray as b64From, toByteArray as b64To } from 'base64-js';

/**
 * Passes bytes through base64-js, while btoa and atob go through latin1 so that each character
 * stands for one byte.
 */
export const byteLength = b64Length;
export const toByteArray = (b64: string, removeLinebreaks = false): Uint8Array =>
  b64To(removeLinebreaks ? b64.replace(/[\r\n]/g, '') : b64);
export const fromByteArray = (bytes: Uint8Array, urlSafe = false): string => {
  const s = b64From(bytes);
  // The URL-safe form also drops the padding: the bytes 251 and 255 encode to +/8= and come out as
  // -_8.
  return urlSafe ? s.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '') : s;
};
export const btoa = (s: string): string => Buffer.from(s, 'latin1').toString('base64');
export const atob = (s: string): string => Buffer.from(s, 'base64').toString('latin1');
export const shim = (): void => undefined;
export const trimBase64Padding = (s: string): string => s.replace(/=+$/, '');
