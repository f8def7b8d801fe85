/*
 * Checks how mower state is packed into the 32-bit words the station relays, and that a report
 * without a mower holds zeros. Cases go through coordWord and packWord directly, then through
 * relayWords on a full mower state; the local helper splits a word back into its four bytes,
 * lowest first, so an expectation reads in field order.
 */
import { initialMower } from './mower_model';
import { applyStationCommand, coordWord, initialStation, packWord, relayWords, stationReport } from './station_model';

const bytes = (w: number) => [w & 0xff, (w >>> 8) & 0xff, (w >>> 16) & 0xff, (w >>> 24) & 0xff];

describe('relay words', () => {
  // 0.999 is the carry case: its hundredths round to 100, which becomes whole part 1 and
  // hundredths 0.
  test.each([
    [-3.02, [1, 3, 2, 0]],
    [5.5, [0, 5, 50, 0]],
    [0.999, [0, 1, 0, 0]],
    [0, [0, 0, 0, 0]],
  ])('coordinate %d packs as sign, whole part, hundredths', (v, b) => {
    expect(bytes(coordWord(v))).toEqual(b);
  });

  test('a word with error code 200 in byte 3 stays an unsigned integer', () => {
    // 200 in byte 3 sets the top bit. packWord multiplies and adds instead of shifting, because a
    // JavaScript shift into bit 31 would give a negative number.
    const w = packWord(20, 2, 3, 200);
    expect(w).toBeGreaterThan(2 ** 31);
    expect(bytes(w)).toEqual([20, 2, 3, 200]);
  });

  test('the mower is relayed in its words', () => {
    const m = initialMower({
      station: { x: 0, y: 0 },
      phase: 'returning',
      taskActive: true,
      battery: 63.6,
      rtk: true,
      pinLock: true,
      errorCode: 10,
      position: { x: -3.02, y: 5.5 },
      orientation: -1.57,
    });
    const w = relayWords(m);
    expect(bytes(w.mower_status as number)).toEqual([1, 1, 50, 10]);
    // Battery 63.6 rounds to 64 in byte 1; the RTK flag sits in byte 3.
    expect(bytes(w.mower_info as number)).toEqual([0, 64, 0, 1]);
    expect(bytes(w.mower_info1 as number)).toEqual([1, 0, 0, 0]);
    expect(bytes(w.mower_z as number)).toEqual([1, 1, 57, 0]);
  });

  test('without relaying every word is 0', () => {
    expect(stationReport(null)).toEqual({ up_status_info: { mower_status: 0, mower_info: 0, mower_info1: 0, mower_x: 0, mower_y: 0, mower_z: 0 } });
  });

  test('an idle mower still relays a non-zero status word', () => {
    expect(relayWords(initialMower({ station: { x: 0, y: 0 }, phase: 'idle' })).mower_status).not.toBe(0);
  });
});

test('the station answers its version and every other command', () => {
  const s = initialStation({ version: 'v1.0.9' });
  expect(applyStationCommand(s, { ota_version_info: null }).replies).toEqual([{ type: 'ota_version_info_respond', message: { result: 0, value: { version: 'v1.0.9' } } }]);
  expect(applyStationCommand(s, { set_wifi: { ssid: 'x' } }).replies[0]).toEqual({ type: 'set_wifi_respond', message: { result: 0, value: null } });
});
