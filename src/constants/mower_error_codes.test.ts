/*
 * Pins the sentence returned for each mower error code and the exact set of codes that have one. A
 * single table of code and text pairs drives two checks: each row is looked up through
 * getErrorTextForState, and the table's codes are compared with the exported mowerErrorCodes.
 * Further tests probe numbers outside the table, which must give an empty text, and two pairs of
 * codes that share a sentence. Adding, removing or rewording a code therefore needs the same
 * change in the table.
 */
import { getErrorTextForState, mowerErrorCodes } from './mower_error_codes';

/**
 * Rows must stay in ascending order without duplicates, because the code-set test compares this
 * column, unsorted, with a sorted list. The tuple type keeps the code a number and the text a
 * string when a row is destructured; without it TypeScript would infer arrays of mixed values.
 */
const expected: [number, string][] = [
  [101, 'GPS signal is weak and cannot be initialized. Please try moving the antenna to an open area and retry.'],
  [102, 'Positioning JSON file failed to load. Please unbind the device and rebind it.'],
  [103, 'Positioning JSON file failed to save. Please unbind the device and rebind it.'],
  [105, 'Perception module error. Please restart the machine or try again later.'],
  [106, 'The QR code positioning error. Please restart the machine or try again later.'],
  [107, 'Map loading error. Please restart the machine or try again.'],
  [108, 'Cover module action error. Please restart the machine or try again later.'],
  [109, 'Cover module internal error. Please restart the machine or try again later.'],
  [110, 'The cover module failed to pause. Please restart the machine or try again later.'],
  [111, 'The return-to-charge action error. Please restart the machine or try again later.'],
  [112, 'Failed to obtain the charging location. Please restart the machine or try again later.'],
  [113, 'The QR code signal cannot be found. Please verify that the QR code on the charging station is not blocked or try again.'],
  [114, 'The charging signal cannot be found. Please verify that the charging station is connected to power and functioning properly.'],
  [115, 'The return-to-charge action error. Please restart the machine or try again later.'],
  [116, 'The return-to-charge status error. Please restart the machine or try again later.'],
  [117, 'The lawnmower is unable to leave the charging station. Please ensure there are no obstacles blocking its path.'],
  [118, 'Request data error. Please restart the machine and try again.'],
  [119, 'The lawnmower has low battery and cannot start working.'],
  [120, 'Internal service error in the mapping module. Please restart the machine and try again.'],
  [121, 'The mapping service request is unreasonable. Please restart the machine and try again.'],
  [122, 'The software is not initialized. Please wait for a moment and try again.'],
  [123, 'The wheels are slipping, please check.'],
  [124, 'The lawnmower is outside the map. Please move it back inside the map.'],
  [125, 'Unable to plan mowing paths. Please verify that the map is normal.'],
  [126, 'Return to charge failed, please retry or manually move BRAMLEX back.'],
  [127, 'No mowing paths. Check to see if there are any obstructions blocking channels or lawns.'],
  [128, 'BRAMLEX is currently working. You cannot preview.'],
  [130, 'Poor location quality, please move the lawnmower to an open area to start.'],
  [131, 'The lawnmower is outside the map. Please move it back inside the map.'],
  [132, 'Data transmission lost. The machine will automatically resume the task after recovery.'],
  [133, 'The lawnmower has not been initialized. Please wait for 1 minute and try again.'],
  [134, 'Failed to open TOF camera. Please restart the machine or try again later.'],
  [135, 'Lora configuration error. Please restart the machine or try again later.'],
  [136, 'The machine driver restarts. Please wait for 1 minute and try again, or restart the machine.'],
  [137, 'Failed to open the front camera. Please restart the machine or try again later.'],
  [151, 'Please enter the PIN code on the device.'],
  [152, 'BRAMLEX has been emergency stopped. Please enter the PIN code to unlock.'],
  [153, 'BRAMLEX collided. Please assist it in getting unstuck.'],
  [154, 'BRAMLEX is lifted. Please put it back on the ground and enter the PIN code to unlock.'],
  [155, 'Wheel motor overcurrent. Please check and enter the PIN code to unlock.'],
  [156, 'Blade motor overcurrent. Please check and enter the PIN code to unlock.'],
  [157, 'BRAMLEX turn over! Please manually turn it back upright and enter the PIN code to unlock.'],
  [158, 'BRAMLEX is tilted. Please manually move it to a flat ground, and enter the PIN code to unlock.'],
  [159, 'Wheel motor is stalled. Please check and enter the PIN code to unlock.'],
  [160, 'Blade motor is stalled. Please check and enter the PIN code to unlock.'],
  [170, 'Machine chassis error. Please view the control panel screen.'],
  [221, 'The TOF sensor has a hardware malfunction. Please contact after-sales service.'],
  [222, 'The front camera sensor has a hardware malfunction. Please contact after-sales service.'],
];

describe('getErrorTextForState', () => {
  // The code in the title tells which row failed. toBe compares the whole sentence, so a changed
  // full stop or blank counts as a failure too.
  test.each(expected)('code %i', (code, text) => {
    expect(getErrorTextForState(code)).toBe(text);
  });

  test('exactly the 48 listed codes have a text', () => {
    // The spread gives sort an array of its own, since sort reorders in place and would otherwise
    // disturb the exported collection for other users. The comparator orders by number; the
    // default order compares texts, which would put 99 after 101.
    expect([...mowerErrorCodes].sort((a, b) => a - b)).toEqual(expected.map(([code]) => code));
  });

  // The probes sit around the table's gaps: 100 lies before the first code, 104 and 129 are single
  // holes, 138 and 150 bound the gap between 137 and 151, and 171, 220 and 223 touch the last
  // groups. -101 and 101.5 show that neither a sign nor a fraction is dropped to reach 101.
  test.each([100, 104, 129, 138, 150, 171, 220, 223, 0, -1, -101, 101.5, NaN])('code %p has no text', (code) => {
    // An unknown code must yield an empty string, not undefined, so callers can use the result as
    // text directly.
    expect(getErrorTextForState(code)).toBe('');
  });

  test('111 and 115, 124 and 131 share their sentences', () => {
    // Comparing two lookups keeps the pairs tied together even if a shared sentence is reworded.
    // 116 is not part of the first pair: it says "status" where 111 and 115 say "action".
    expect(getErrorTextForState(111)).toBe(getErrorTextForState(115));
    expect(getErrorTextForState(124)).toBe(getErrorTextForState(131));
  });
});
