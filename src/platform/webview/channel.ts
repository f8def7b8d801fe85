/**
 * The JavaScript channel over a web view's message bridge. The page posts an envelope
 * {"channel": name, "message": text}; the app takes it only from pages of the trusted origin.
 */

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443', ws: '80', wss: '443' };

/** "scheme://host[:port]" in lower case without a default port, or null for no http(s)-like address. */
export function originOf(url: string | null | undefined): string | null {
  if (typeof url !== 'string') return null;
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)/.exec(url.trim());
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const authority = m[2].substring(m[2].lastIndexOf('@') + 1).toLowerCase();
  const hp = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hp || hp[1] === '') return null;
  const port = hp[2] === undefined || hp[2] === '' || hp[2] === DEFAULT_PORTS[scheme] ? '' : `:${hp[2]}`;
  return `${scheme}://${hp[1]}${port}`;
}

/** The origin that may use the channel: the given one, else that of the loaded address. */
export function trustedOriginFor(url: string, trustedOrigin?: string): string | null {
  return originOf(trustedOrigin ?? url);
}

/** The text of a channel envelope for `channel`, or null for anything else. */
export function decodeChannelMessage(data: unknown, channel: string): string | null {
  let envelope = data;
  if (typeof data === 'string') {
    try {
      envelope = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (typeof envelope !== 'object' || envelope === null) return null;
  const { channel: name, message } = envelope as { channel?: unknown; message?: unknown };
  return name === channel && typeof message === 'string' ? message : null;
}

/** The channel's text when the posting page is of the trusted origin, else null. */
export function acceptChannelMessage(
  data: unknown,
  pageUrlOrOrigin: string | null | undefined,
  trusted: string | null,
  channel: string,
): string | null {
  const origin = originOf(pageUrlOrOrigin);
  if (trusted === null || origin === null || origin !== trusted) return null;
  return decodeChannelMessage(data, channel);
}

/** Script run before the page's own, defining `window[name].postMessage(text)` over the bridge. */
export function channelScript(channel: string): string {
  const name = JSON.stringify(channel);
  return `(function(){var n=${name};window[n]={postMessage:function(m){` +
    `window.ReactNativeWebView.postMessage(JSON.stringify({channel:n,message:String(m)}));}};})();true;`;
}
