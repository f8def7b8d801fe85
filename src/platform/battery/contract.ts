import { UNKNOWN_BATTERY_LEVEL, type BatteryPort } from './types';

export interface BatteryRig {
  port: BatteryPort;
  /** What the platform reports (a fraction, -1 for unknown), or a failure; absent where the level is never known. */
  report?(level: number | Error): void;
}

/** The phone's battery level as the firmware page reads it, for every adapter. */
export function batteryContract(makeRig: () => BatteryRig): void {
  if (!makeRig().report) {
    test('the level is unknown (-1)', async () => {
      expect(await makeRig().port.getBatteryLevel()).toBe(UNKNOWN_BATTERY_LEVEL);
    });
    return;
  }
  test.each([
    [0.76, 76],
    [1, 100],
    [0, 0],
    [0.004, 0],
    [0.995, 100],
    [-1, -1],
    [Number.NaN, -1],
    [new Error('Battery is not available'), -1],
  ])('a reported %p reads as %p percent', async (reported, percent) => {
    const rig = makeRig();
    rig.report!(reported);
    expect(await rig.port.getBatteryLevel()).toBe(percent);
  });
}
