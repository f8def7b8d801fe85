/*
 * Pins down when an Obs tells its listeners: numbers, texts, booleans and points are compared by
 * value, objects and lists by identity. Each test subscribes mock functions, assigns values and
 * counts the calls.
 */
import { Obs } from './obs';
import { Point } from './point';

describe('Obs notify rule', () => {
  test.each([
    ['same number', 3, 3, 0],
    ['other number', 3, 4, 1],
    ['same text', 'a', 'a', 0],
    ['same bool', true, true, 0],
    ['NaN to NaN', NaN, NaN, 0],
    ['equal point', new Point(1, 2), new Point(1, 2), 0],
    ['other point', new Point(1, 2), new Point(1, 3), 1],
    ['new map equal in content', { a: 1 }, { a: 1 }, 1],
    ['new list equal in content', [1], [1], 1],
  ])('%s', (_name, first, second, notices) => {
    const o = new Obs<unknown>(first);
    const heard = jest.fn();
    o.listen(heard);
    o.value = second;
    expect(heard).toHaveBeenCalledTimes(notices);
  });

  test('a change in place tells nobody', () => {
    const held = { a: 1 };
    const o = new Obs(held);
    const heard = jest.fn();
    o.listen(heard);
    o.value.a = 2;
    // The same reference is assigned back, so the setter returns early even though the content has
    // changed.
    o.value = held;
    expect(heard).not.toHaveBeenCalled();
  });

  test('unsubscribe stops notices and a failing listener does not stop others', () => {
    const o = new Obs(0);
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const bad = jest.fn(() => {
      throw new Error('boom');
    });
    const good = jest.fn();
    const off = o.listen(bad);
    // Added after the failing listener and therefore called after it, which shows that the throw
    // does not end the round.
    o.listen(good);
    o.value = 1;
    off();
    o.value = 2;
    expect(bad).toHaveBeenCalledTimes(1);
    expect(good).toHaveBeenCalledTimes(2);
    spy.mockRestore();
  });
});
