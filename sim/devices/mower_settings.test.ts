/*
 * Sends settings and preview commands through the mower model's command entry point and checks the
 * replies and the state that comes back. The model changes nothing in place, so a test that needs
 * an earlier effect passes the returned state into the next command or tick. Lane geometry is
 * checked directly on the path document, without a mower.
 */
import { applyMowerCommand, initialMower, tick } from './mower_model';
import { previewDocument } from './mower_settings';

const lawn = [
  { x: 0, y: 0 },
  { x: 4, y: 0 },
  { x: 4, y: 3 },
  { x: 0, y: 3 },
];
/**
 * Slots 0 and 1 hold the same outline and slot 2 has none, which the preview cases rely on.
 */
const mower = () => initialMower({ station: { x: 0, y: 0 }, lawns: [lawn, lawn] });

describe('simulated mower settings', () => {
  test('set_para_info keeps what was set and get_para_info reports it', () => {
    const set = applyMowerCommand(mower(), {
      set_para_info: { sound: 0, headlight: 1, path_direction: 40, obstacle_avoidance_sensitivity: 1, manual_controller_v: 3, manual_controller_w: 1 },
    });
    expect(set.replies).toEqual([{ type: 'set_para_info_respond', message: { result: 0, value: null } }]);
    const got = applyMowerCommand(set.state, { get_para_info: 0 });
    expect(got.replies[0].message).toEqual({
      result: 0,
      value: { sound: 0, headlight: 1, path_direction: 40, obstacle_avoidance_sensitivity: 1, manual_controller_v: 3, manual_controller_w: 1 },
    });
  });

  // The first case fails because its argument is no object, the second on the value's type.
  test.each([[{ set_para_info: 5 }], [{ set_para_info: { sound: 'on' } }]])('a malformed %j is refused and changes nothing', (cmd) => {
    const s = mower();
    const out = applyMowerCommand(s, cmd);
    expect(out.replies[0].message.result).toBe(1);
    expect(out.state.settings).toEqual(s.settings);
  });

  test('a preview becomes ready after its delay, is announced, and is served', () => {
    let s = applyMowerCommand(mower(), { generate_preview_cover_path: { cmd_num: 5, map_ids: 11, cov_direction: -1 } }).state;
    // Reads `s` when called, so it sees the state after the latest tick.
    const fetch = () => {
      const r = applyMowerCommand(s, { get_preview_cover_path: { map_name: 'all' } }).replies[0];
      return JSON.parse(Buffer.from((r.message.value as { data: number[] }).data).toString('utf8'));
    };
    const timerReport = (reports: Record<string, unknown>[]) =>
      reports.find((r) => 'report_state_timer_data' in r)!.report_state_timer_data as Record<string, unknown>;
    expect(fetch()).toEqual({});
    // The default delay is 3000 ms: this tick leaves 1000, the next finishes it. Each tick also
    // spans a whole report interval, so both yield a timer report.
    let out = tick(s, 2000);
    s = out.state;
    expect(timerReport(out.reports).preview_cover_path).toBeUndefined();
    out = tick(s, 2000);
    s = out.state;
    expect(timerReport(out.reports).preview_cover_path).toBe(1);
    expect(Object.keys(fetch())).toEqual(['0', '1']);
  });

  // Code 100 selects only slot 2, so the document stays empty and the request is refused.
  test.each([
    ['no command counter', { map_ids: 1, cov_direction: 0 }],
    ['no lawn in the chosen slots', { cmd_num: 1, map_ids: 100, cov_direction: 0 }],
    ['a direction that is no number', { cmd_num: 1, map_ids: 1, cov_direction: '0' }],
  ])('a preview request with %s fails', (_name, args) => {
    const out = applyMowerCommand(mower(), { generate_preview_cover_path: args });
    expect(out.replies[0].message.result).toBe(1);
    expect(out.state.preview.pendingMs).toBeNull();
  });

  test('lanes follow the direction', () => {
    const lanes = (deg: number) =>
      (previewDocument([lawn], 1, deg)['0'] as Record<string, string>)['0'].split(',').map((p) => p.split(' ').map(Number));
    const [a, b] = lanes(0);
    expect(a[1]).toBeCloseTo(b[1]);
    // At 90 degrees the first lane runs from (3.7, 0) to (3.7, 3), so x is shared instead of y.
    const [c, d] = lanes(90);
    expect(c[0]).toBeCloseTo(d[0]);
  });
});
