/*
 * Checks the parts of provisioning that need no Bluetooth device: joining notifications into a
 * reply, decoding it, and choosing a LoRa band and channel. Text cases are turned into byte arrays
 * and pushed through ReplyBuffer as a device would send them. Random cases use fixed seeds, so a
 * failure can be repeated.
 */
import { seededRandom } from '../../../../test/seeded_random';
import { drawChannel, loraRange, readReply, ReplyBuffer } from './provisioning';

jest.mock('../../../common/log_utils', () => ({ logToLocal: jest.fn(async () => undefined) }));

/**
 * Gives one number per character, which matches one byte each as long as the codes stay at 255 or
 * below, as they do here.
 */
const bytes = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

describe('ReplyBuffer', () => {
  // The expected list holds only what end markers hand on, since the nulls from other pushes are
  // filtered out. A notification with a marker is dropped whole: the x characters around
  // "ble_start" do not reach the result, so only "ab" remains.
  it.each([
    ['one reply in pieces', ['ble_start', '{"type":"a",', '"message":{}}', 'ble_end'], ['{"type":"a","message":{}}']],
    ['a start marker empties what came before', ['junk', 'ble_start', '{"x":1}', 'ble_end'], ['{"x":1}']],
    // Only a start marker empties: the second reply is appended to the first.
    ['two replies with one start marker', ['ble_start', '{"a":1}', 'ble_end', '{"b":2}', 'ble_end'], ['{"a":1}', '{"a":1}{"b":2}']],
    ['markers inside a longer notification', ['xble_startx', 'ab', 'xxble_end'], ['ab']],
  ])('%s', (_name, notifications, expected) => {
    const buffer = new ReplyBuffer();
    const out = notifications.map((n) => buffer.push(bytes(n))).filter((t): t is string => t !== null);
    expect(out).toEqual(expected);
  });

  it('reads each byte as one character, without UTF-8 decoding', () => {
    const buffer = new ReplyBuffer();
    buffer.push(bytes('ble_start'));
    // These two bytes are one accented letter in UTF-8; the buffer must keep them as two
    // characters.
    buffer.push([0xc3, 0xa9]);
    expect(buffer.push(bytes('ble_end'))).toBe('\u00c3\u00a9');
  });
});

describe('readReply', () => {
  // A result of "0" is text, so it reads as null and not as the number 0. toMatchObject leaves the
  // reply's message field unchecked.
  it.each([
    ['blanks inside strings are removed', '{"type": "set_wifi_info_respond", "message": {"result": 0, "value": "a b"}}', { type: 'set_wifi_info_respond', result: 0, value: 'ab' }],
    ['no message', '{"type":"set_cfg_info_respond"}', { type: 'set_cfg_info_respond', result: null, value: undefined }],
    ['result not a number', '{"type":"t","message":{"result":"0"}}', { type: 't', result: null, value: undefined }],
  ])('%s', (_name, text, expected) => {
    expect(readReply(text)).toMatchObject(expected);
  });

  // The last three are valid JSON but not objects, so parsing alone is not enough to be accepted.
  it.each(['', 'not json', '[1,2]', 'null', '3'])('ignores %j', (text) => {
    expect(readReply(text)).toBeNull();
  });

  it('never throws on noise', () => {
    const rnd = seededRandom(5101);
    // Mostly JSON punctuation and letters of the real keys, to get close to valid replies. It has
    // no n or d, so the noise cannot form an end marker.
    const alphabet = '{}[]":,0123456789 abtypemsgresult_\u00ff';
    for (let i = 0; i < 2000; i++) {
      let s = '';
      const n = Math.floor(rnd() * 60);
      for (let k = 0; k < n; k++) s += alphabet[Math.floor(rnd() * alphabet.length)];
      const buffer = new ReplyBuffer();
      expect(() => {
        buffer.push(bytes('ble_start'));
        buffer.push(bytes(s));
        const text = buffer.push(bytes('ble_end'));
        if (text !== null) readReply(text);
      }).not.toThrow();
    }
  });
});

describe('LoRa band and channel', () => {
  // Auckland and the empty name match no region and get the full range; _timeZoneName returns an
  // empty name when reading fails.
  it.each([
    ['America/Argentina/Buenos_Aires', [53, 78]],
    ['Pacific/Auckland', [0, 80]],
    ['Australia/Perth', [66, 78]],
    ['Europe/Berlin', [14, 20]],
    ['', [0, 80]],
  ])('%s gives %j', (zone, band) => {
    expect(loraRange(zone)).toEqual(band);
  });

  it('draws from the lower end up to one below the upper end', () => {
    // The span is 20 - 14 = 6, so 0 gives 14 + 0 = 14 and 0.999999 gives 14 + 5 = 19; 20 is not
    // drawn.
    expect(drawChannel([14, 20], () => 0)).toBe(14);
    expect(drawChannel([14, 20], () => 0.999999)).toBe(19);
    const rnd = seededRandom(7);
    for (let i = 0; i < 500; i++) {
      const c = drawChannel([53, 78], rnd);
      expect(c).toBeGreaterThanOrEqual(53);
      expect(c).toBeLessThan(78);
    }
  });
});
