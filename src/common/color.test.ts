/*
 * Pins the text `argb` returns; alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
 */
import { argb } from './color';

describe('argb', () => {
  test.each([
    [0xff10c5bf, '#10c5bf'],
    [0xffff1313, '#ff1313'],
    [0xff000000, '#000000'],
    [0x66ff5959, 'rgba(255, 89, 89, 0.4)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
  ])('%s', (value, text) => {
    expect(argb(value)).toBe(text);
  });
});
