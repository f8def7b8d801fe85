/*
 * Pins the exact flag string of frameSandbox for another origin, the app's own origin and an
 * address without one, and that top navigation is never among the flags.
 */
import { frameSandbox } from './sandbox';

/**
 * Differs from the shop's address only in the port: 8081 against 8080 already makes two origins.
 */
const APP = 'http://127.0.0.1:8081';

describe('the sandbox of a framed page', () => {
  test.each([
    ['the shop on another origin keeps its own origin', 'http://127.0.0.1:8080/shop/', 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin'],
    ['a page of the app’s own origin does not', 'http://127.0.0.1:8081/help.html', 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'],
    ['an address without an origin does not', 'about:blank', 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'],
  ])('%s', (_name, url, sandbox) => {
    expect(frameSandbox(url, APP)).toBe(sandbox);
  });

  test('never lets the page navigate the app’s window', () => {
    for (const url of ['https://shop.example.com/', `${APP}/x`]) expect(frameSandbox(url, APP)).not.toMatch(/allow-top-navigation/);
  });
});
