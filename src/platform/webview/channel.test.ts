/*
 * Checks the message channel from both ends: how addresses are reduced to origins, which messages
 * are accepted from which page, and whether the injected script posts what the decoder reads. The
 * last test joins the two halves, so a change to the envelope on one side alone fails here.
 */
import { acceptChannelMessage, channelScript, decodeChannelMessage, originOf } from './channel';

describe('originOf', () => {
  // Default ports vanish, so :443 under https and :80 under http give the bare host, while 8080
  // stays. User details before the @ are cut off, and an address placed after # does not count.
  // Addresses without "://", such as about:blank, have no origin.
  test.each([
    ['https://shop.example.com/products?x=1', 'https://shop.example.com'],
    ['HTTPS://Shop.Example.com:443/', 'https://shop.example.com'],
    ['http://127.0.0.1:8080/shop/', 'http://127.0.0.1:8080'],
    ['http://127.0.0.1:80', 'http://127.0.0.1'],
    ['https://user:pw@shop.example.com/', 'https://shop.example.com'],
    ['https://shop.example.com.evil.io/', 'https://shop.example.com.evil.io'],
    ['https://evil.io/#https://shop.example.com', 'https://evil.io'],
    ['http://[::1]:9000/x', 'http://[::1]:9000'],
    ['null', null],
    ['about:blank', null],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('%p -> %p', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('channel messages', () => {
  const trusted = 'https://shop.example.com';
  const env = (message: unknown, channel = 'Toaster') => JSON.stringify({ channel, message });

  // Each row gives the data, the page address and the expected text. The origin must match as a
  // whole: a longer host that merely begins with the trusted one is refused, and so is http in
  // place of https.
  test.each([
    ['an envelope from the shop', env('Added to cart'), 'https://shop.example.com/cart', 'Added to cart'],
    ['an object envelope (iframe)', { channel: 'Toaster', message: 'Hi' }, 'https://shop.example.com', 'Hi'],
    ['another origin', env('phish'), 'https://evil.io/', null],
    ['a look-alike host', env('phish'), 'https://shop.example.com.evil.io/', null],
    ['another scheme', env('x'), 'http://shop.example.com/', null],
    ['no page address', env('x'), undefined, null],
    ['another channel', env('x', 'Other'), 'https://shop.example.com/', null],
    ['a message that is no text', env(42), 'https://shop.example.com/', null],
    ['plain text', 'hello', 'https://shop.example.com/', null],
  ])('%s', (_name, data, page, expected) => {
    expect(acceptChannelMessage(data, page, trusted, 'Toaster')).toBe(expected);
  });

  // A null trusted origin turns the channel off, even for a page with a valid address.
  test('nothing is trusted without a trusted origin', () => {
    expect(acceptChannelMessage(env('x'), 'https://shop.example.com', null, 'Toaster')).toBeNull();
  });

  test('the injected script posts the envelope the decoder reads', () => {
    const posted: string[] = [];
    const win: Record<string, unknown> = { ReactNativeWebView: { postMessage: (s: string) => posted.push(s) } };
    // The script reaches everything through window, so passing a plain object under that name runs
    // it without a browser.
    new Function('window', channelScript('Toaster'))(win);
    // The quotes in the text show that escaping survives the trip through JSON and back.
    (win.Toaster as { postMessage: (m: unknown) => void }).postMessage('Saved "it"');
    expect(posted).toHaveLength(1);
    expect(decodeChannelMessage(posted[0], 'Toaster')).toBe('Saved "it"');
  });
});
