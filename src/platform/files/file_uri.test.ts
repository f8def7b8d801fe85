// The phone adapter's path conversion; the adapter's file operations need a phone.
import { toPath, toUri } from './index.native';

jest.mock('expo-file-system', () => ({ Directory: class {}, File: class {}, Paths: {} }));

describe('phone file addresses', () => {
  // Each row is checked in both directions. In the second, "%" itself becomes "%25", so "%2F" is
  // written "%252F" and one decoding gives "%2F" back.
  test.each([
    ['a plain path', '/data/cache/S1/ab12map0', 'file:///data/cache/S1/ab12map0'],
    ['a percent-encoded separator stays in its name', '/data/cache/S1/%2F%2E%2E%2Fmap0', 'file:///data/cache/S1/%252F%252E%252E%252Fmap0'],
    ['"#" and "?" are no fragment or query', '/data/cache/a#b?c', 'file:///data/cache/a%23b%3Fc'],
    ['a blank', '/data/my cache/x', 'file:///data/my%20cache/x'],
  ])('%s', (_label, path, uri) => {
    expect(toUri(path)).toBe(uri);
    expect(toPath(uri)).toBe(path);
  });

  test('an address is kept as it is; a folder address loses its trailing slash', () => {
    expect(toUri('file:///data/cache/')).toBe('file:///data/cache/');
    expect(toPath('file:///data/user/0/app/cache/')).toBe('/data/user/0/app/cache');
  });

  test('no segment decodes into a separator', () => {
    const uri = toUri('/cache/S1/..%2F..%2Fescape');
    // The first, empty part comes from the leading "/".
    expect(uri.replace('file://', '').split('/')).toEqual(['', 'cache', 'S1', '..%252F..%252Fescape']);
  });
});
