/*
 * Checks the text that device traffic takes in the log: how nested values are rendered, and that a
 * PIN or request code is left out before a message or command is written.
 */
import { real } from '../common/device_json';
import { mapText, receivedLogText, redactCommand } from './log_text';

describe('log texts of device traffic', () => {
  // A value wrapped by real keeps its decimal point, so 40 prints as 40.0, while a plain 1 prints
  // as 1.
  test.each([
    [{ set_para_info: { speed: real(40), dir: real(-1) } }, '{set_para_info: {speed: 40.0, dir: -1.0}}'],
    [{ a: [1, 'x'], b: null }, '{a: [1, x], b: null}'],
  ])('mapText %#', (value, text) => {
    expect(mapText(value)).toBe(text);
  });

  test('the PIN of a reply and the code of a request stay out', () => {
    const reply = '{"type":"dev_pin_info_respond","message":{"result":0,"value":"4321"}}';
    expect(receivedLogText(reply)).not.toContain('4321');
    expect(receivedLogText('{"type":"dev_pin_info_respond",')).not.toContain('dev_pin_info_respond,"');
    expect(JSON.stringify(redactCommand({ dev_pin_info: { code: '998877' } }))).not.toContain('998877');
  });
});
