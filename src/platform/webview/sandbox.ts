import { originOf } from './channel';

/**
 * What a framed page may do: run its scripts, send forms and open pop-ups that work as normal
 * windows (a shop's payment page), but never navigate the app's window. A page of another
 * origin keeps its own origin (its storage, and the origin the channel trusts); one of the app's
 * origin does not, or its scripts could lift the sandbox from the app's side.
 */
export function frameSandbox(url: string, appOrigin: string | null): string {
  const flags = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  const origin = originOf(url);
  if (origin !== null && origin !== appOrigin) flags.push('allow-same-origin');
  return flags.join(' ');
}
