/*
 * Runs the PIN answer and the firmware upgrade as plain state steps, with no broker and no timers.
 * Upgrade cases pass a package to applyUpkeepCommand and carry on with the state it returns,
 * because the one passed in stays unchanged. advanceOta then plays elapsed time against that
 * state, and its result has to be fed back in for progress to build up.
 */
import { md5Hex } from '../seed';
import { advanceOta, applyUpkeepCommand, idleOta, type UpkeepHolder } from './device_upkeep';

/**
 * An override replaces the whole ota object, so a case that sets one field of it has to spread
 * idleOta itself.
 */
const dev = (over: Partial<UpkeepHolder> = {}): UpkeepHolder => ({ version: 'v5.1.0', ota: { ...idleOta }, ...over });
/**
 * The md5 is taken from the version text, which is what acceptsPackage compares it with; changing
 * the version alone makes the package fail.
 */
const mowerPkg = { cmd: 'upgrade', type: 'full', content: 'app', url: 'http://h/v5.2.0.bin', version: 'v5.2.0', md5: md5Hex('v5.2.0'), tz: 'UTC' };
const MOWER = { mower: true, pin: '3719' } as const;

describe('PIN request', () => {
  // Only cfg_value 0 together with a text of exactly four digits yields the PIN.
  test.each([
    [{ cfg_value: 0, code: '2580' }, 0, '3719'],
    [{ cfg_value: 0, code: '258' }, 1, null],
    [{ cfg_value: 1, code: '2580' }, 1, null],
    [{ cfg_value: 0 }, 1, null],
  ])('%j gives result %s', (args, result, value) => {
    const out = applyUpkeepCommand(dev(), 'dev_pin_info', args, MOWER);
    expect(out?.replies).toEqual([{ type: 'dev_pin_info_respond', message: { result, value } }]);
  });

  test('the station does not know the PIN command', () => {
    // Null means the command was not taken at all, unlike a refusal, which is a reply with result
    // 1.
    expect(applyUpkeepCommand(dev(), 'dev_pin_info', { cfg_value: 0, code: '2580' }, { mower: false })).toBeNull();
  });
});

describe('firmware upgrade', () => {
  test('progress reports step by step, then success with the new version', () => {
    const start = applyUpkeepCommand(dev(), 'ota_upgrade_cmd', mowerPkg, MOWER)!;
    expect(start.reports).toEqual([{ ota_upgrade_state: { status: 'upgrade', percentage: 0 } }]);
    let s = start.state;
    const seen: unknown[] = [];
    // Four steps of 1000 ms add 0.25 each; the fourth reaches 1 and reports success instead of a
    // further "upgrade".
    for (let i = 0; i < 4; i++) {
      const r = advanceOta(s, 1000);
      s = r.state;
      seen.push(...r.reports);
    }
    expect(seen).toEqual([0.25, 0.5, 0.75].map((p) => ({ ota_upgrade_state: { status: 'upgrade', percentage: p } })).concat([
      { ota_upgrade_state: { status: 'success', percentage: 1 } },
    ]));
    expect(s.version).toBe('v5.2.0');
    expect(s.ota.target).toBeNull();
    expect(advanceOta(s, 5000).reports).toEqual([]);
  });

  test('time smaller than a step reports nothing; a long step catches up', () => {
    const s = applyUpkeepCommand(dev(), 'ota_upgrade_cmd', mowerPkg, MOWER)!.state;
    // This result is dropped, so the next call starts from zero elapsed time again; its 10 000 ms
    // cover the four steps, and the loop ends once the target is cleared.
    expect(advanceOta(s, 999).reports).toEqual([]);
    expect(advanceOta(s, 10_000).state.version).toBe('v5.2.0');
  });

  test.each([
    ['md5 of another file', { ...mowerPkg, md5: md5Hex('x') }],
    ['no address', { ...mowerPkg, url: '' }],
    ['unknown type', { ...mowerPkg, type: 'delta' }],
  ])('a mower package with %s fails at once', (_what, args) => {
    const out = applyUpkeepCommand(dev(), 'ota_upgrade_cmd', args, MOWER)!;
    expect(out.reports).toEqual([{ ota_upgrade_state: { status: 'fail', percentage: 0 } }]);
    expect(out.state.ota.target).toBeNull();
  });

  test('the station takes address, version and md5 only', () => {
    // No cmd, type or content here: those are checked for a mower only.
    const args = { url: 'http://h/v1.3.0.bin', version: 'v1.3.0', md5: md5Hex('v1.3.0') };
    expect(applyUpkeepCommand(dev(), 'ota_upgrade_cmd', args, { mower: false })!.state.ota.target).toBe('v1.3.0');
  });

  test('a package that breaks reports fail and keeps the old version', () => {
    // failAt survives the command, which spreads the old ota. The step to 0.25 passes; the one to
    // 0.5 breaks and reports the last fraction reached, 0.25.
    const s = applyUpkeepCommand(dev({ ota: { ...idleOta, failAt: 0.5 } }), 'ota_upgrade_cmd', mowerPkg, MOWER)!.state;
    const r = advanceOta(s, 2000);
    expect(r.reports.at(-1)).toEqual({ ota_upgrade_state: { status: 'fail', percentage: 0.25 } });
    expect(r.state.version).toBe('v5.1.0');
  });

  test('a second command during an upgrade changes nothing', () => {
    const s = applyUpkeepCommand(dev(), 'ota_upgrade_cmd', mowerPkg, MOWER)!.state;
    // The md5 fits the new version, so the running upgrade is the sole reason this package is
    // ignored.
    const again = applyUpkeepCommand(s, 'ota_upgrade_cmd', { ...mowerPkg, version: 'v9.9.9', md5: md5Hex('v9.9.9') }, MOWER)!;
    expect(again.state.ota.target).toBe('v5.2.0');
    expect(again.reports).toEqual([]);
  });
});
