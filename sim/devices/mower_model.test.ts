/*
 * Exercises the mower model as a chain of states: a command, a stretch of time or a move by hand
 * takes one state and gives the next. The helpers build a mower on its station or one with a task
 * under way, and the cases feed each result into the following call. Reports and status codes are
 * derived from a state, and are checked both as raw fields and as the status the app would show.
 * Time is passed in as milliseconds, so long mowing and charging runs need no waiting.
 */
import {
  type MowerState,
  type Phase,
  advance,
  applyMowerCommand,
  canDriveByHand,
  defaultMowerParams,
  initialMower,
  movedByHand,
  mowerReports,
  progressOf,
  robotCodes,
  tick,
} from './mower_model';

/**
 * Lies outside the lawn below, so a mower at work has a real way to go before it can dock.
 */
const station = { x: 0.35, y: -0.6 };
const lawn = [
  { x: 1, y: 1 },
  { x: 16, y: 1 },
  { x: 16, y: 11 },
  { x: 1, y: 11 },
];

/**
 * Without a phase in the patch the mower starts out charging, which the refused starts below rely
 * on.
 */
function mower(patch: Partial<MowerState> = {}): MowerState {
  return initialMower({ station, lawns: [lawn], mapMd5: 'abc', ...patch });
}

function mowing(patch: Partial<MowerState> = {}): MowerState {
  // Starts through the real command, so that the state has a task and a path. The reply is not
  // looked at: a patch that blocks the start, such as a battery of 19, would give back a mower
  // that is not mowing.
  return applyMowerCommand(mower({ battery: 90, ...patch }), { start_navigation: { mapName: 'test', area: 1, cutterhigh: 5, cmd_num: 7 } }).state;
}

/** The status the app derives from task mode, work status and recharge status. */
function appStatus(s: MowerState): string {
  // The order of the checks matters. A recharge status of 9 fits two results, so the one with a
  // work status from 10 to 49 has to come first. Codes 1, 60 and 0 fall through to "mowing".
  const { task_mode: t, work_status: w, recharge_status: r } = robotCodes(s);
  if (r >= 50) return 'backingCharger';
  if (w >= 10 && w <= 49 && r === 9) return 'pauseAndCharging';
  if (r === 9) return 'returnedCharger';
  if (w >= 50 && t === 1) return 'mowing';
  if (w <= 9 || w >= 50) return 'noMowingUncharged';
  return 'pause';
}

describe('commands', () => {
  // The columns are the phase before, the command, the expected result and the phase after. A
  // refused command must leave the phase as it was. Going to charge while already on the station
  // is accepted with 0 and changes nothing.
  test.each<[string, Phase, object, number, Phase]>([
    ['start from the station', 'charging', { start_navigation: { area: 1, cutterhigh: 5, cmd_num: 1 } }, 0, 'mowing'],
    ['start relayed by the station', 'idle', { start_run: { mapName: 0, area: 1, cutterhigh: 5 } }, 0, 'mowing'],
    ['start while mowing', 'mowing', { start_navigation: { area: 1 } }, 1, 'mowing'],
    ['start while returning', 'returning', { start_navigation: { area: 1 } }, 1, 'returning'],
    ['pause while mowing', 'mowing', { pause_navigation: { cmd_num: 2 } }, 0, 'paused'],
    ['pause relayed', 'mowing', { pause_run: null }, 0, 'paused'],
    ['pause while idle', 'idle', { pause_navigation: { cmd_num: 2 } }, 1, 'idle'],
    ['resume while paused', 'paused', { resume_navigation: { cmd_num: 3 } }, 0, 'mowing'],
    ['resume after charging', 'pausedCharging', { resume_run: null }, 0, 'mowing'],
    ['resume while mowing', 'mowing', { resume_navigation: { cmd_num: 3 } }, 1, 'mowing'],
    ['stop while paused', 'paused', { stop_navigation: { cmd_num: 4 } }, 0, 'idle'],
    ['stop while paused on the station', 'pausedCharging', { stop_run: null }, 0, 'charging'],
    ['stop with nothing to stop', 'idle', { stop_navigation: { cmd_num: 4 } }, 1, 'idle'],
    ['return while idle', 'idle', { go_to_charge: { cmd_num: 5, chargerpile: { latitude: 100, longitude: 100 } } }, 0, 'returning'],
    ['return while paused', 'paused', { go_pile: null }, 0, 'returning'],
    ['return while on the station', 'charging', { go_to_charge: { cmd_num: 5 } }, 0, 'charging'],
  ])('%s', (_name, phase, cmd, result, next) => {
    // These three phases need a task behind them, so they are laid over a mower that has really
    // started; the others begin without one.
    const s = phase === 'mowing' || phase === 'paused' || phase === 'pausedCharging' ? { ...mowing(), phase } : mower({ phase });
    const out = applyMowerCommand(s, cmd);
    // Each command object has a single key, and the reply type is that key with "_respond" added.
    const name = Object.keys(cmd)[0];
    expect(out.replies).toEqual([{ type: `${name}_respond`, message: { result, value: null } }]);
    expect(out.state.phase).toBe(next);
  });

  // Each patch blocks the start by itself. A battery of 19 is too low, while 21 is enough in the
  // low-battery case further down.
  test.each([
    ['low battery', { battery: 19 }],
    ['PIN lock', { pinLock: true }],
    ['an error', { errorCode: 120 }],
  ])('start is refused on %s', (_n, patch) => {
    const out = applyMowerCommand(mower(patch), { start_navigation: { area: 1, cutterhigh: 5, cmd_num: 1 } });
    expect(out.replies[0].message.result).toBe(1);
    expect(out.state.phase).toBe('charging');
  });

  test('queries answer with their values; unknown commands get result 0; non-commands nothing', () => {
    const s = mower({ version: 'v4.9.1', wifiRssi: -60 });
    expect(applyMowerCommand(s, { ota_version_info: null }).replies[0]).toEqual({ type: 'ota_version_info_respond', message: { result: 0, value: { version: 'v4.9.1' } } });
    expect(applyMowerCommand(s, { get_wifi_rssi: null }).replies[0].message.value).toBe(-60);
    expect(applyMowerCommand(s, { get_map_list: null }).replies[0].message.value).toEqual({ md5: 'abc', zip_dir_empty: 0 });
    // The flag follows the digest: 0 when there is one, 1 when the mower holds no maps.
    expect(applyMowerCommand(mower({ mapMd5: '' }), { get_map_list: null }).replies[0].message.value).toMatchObject({ zip_dir_empty: 1 });
    // An unfamiliar name is still acknowledged with result 0. An array or an object with two keys
    // does not count as a command and gets no reply.
    expect(applyMowerCommand(s, { something_new: { a: 1 } }).replies).toEqual([{ type: 'something_new_respond', message: { result: 0, value: null } }]);
    expect(applyMowerCommand(s, [1, 2]).replies).toEqual([]);
    expect(applyMowerCommand(s, { a: 1, b: 2 }).replies).toEqual([]);
  });

  test('the plan path reply carries the path as UTF-8 bytes of a map -> area -> points document', () => {
    const v = applyMowerCommand(mowing(), { get_map_plan_path: { map_name: 'all' } }).replies[0].message.value as { data: number[] };
    // The path arrives as a list of byte values, so it has to be decoded to text before it can be
    // parsed.
    const doc = JSON.parse(Buffer.from(v.data).toString('utf8'));
    expect(Object.keys(doc)).toEqual(['0']);
    // Points are written as "x y" with two decimals and separated by commas; the path begins at
    // the station, then enters the lawn.
    expect(doc['0']['0']).toMatch(/^0\.35 -0\.60,1\.20 1\.30,/);
  });
});

describe('time', () => {
  // Round rates keep the sums easy: 10 s of mowing costs 1 point of battery, and 10 s on the
  // station adds 10.
  const p = { ...defaultMowerParams, speed: 1, drainPerSec: 0.1, chargePerSec: 1 };

  test('mowing moves along the path, raises the progress and drains the battery', () => {
    let s = mowing();
    const start = s.position;
    s = advance(s, 10_000, p);
    expect(s.position).not.toEqual(start);
    expect(progressOf(s)).toBeGreaterThan(0);
    // From 90, ten seconds at 0.1 per second leave 89.
    expect(s.battery).toBeCloseTo(89);
    const later = advance(s, 10_000, p);
    expect(progressOf(later)).toBeGreaterThan(progressOf(s));
  });

  test('paused, the mower neither moves nor drains', () => {
    // Only the phase is replaced, so the task and the distance covered stay in the state and would
    // show any movement.
    const s = { ...advance(mowing(), 5000, p), phase: 'paused' as const };
    expect(advance(s, 60_000, p)).toMatchObject({ position: s.position, battery: s.battery, travelled: s.travelled });
  });

  test('a finished task goes home and charges there', () => {
    // Drain is off because 10 000 s at 0.1 per second would empty the battery long before the path
    // is done. One call finishes the mowing but stops at "returning", so the way home takes a
    // second call.
    let s = advance(mowing(), 10_000_000, { ...p, drainPerSec: 0 });
    expect(progressOf(s)).toBe(100);
    expect(s.phase).toBe('returning');
    expect(s.taskActive).toBe(false);
    s = advance(s, 100_000, { ...p, drainPerSec: 0 });
    expect(s.phase).toBe('charging');
    expect(s.position).toEqual(station);
    const battery = s.battery;
    // Five seconds add 5 points, capped at 100 in case the earlier call already charged the mower
    // nearly full.
    expect(advance(s, 5000, p).battery).toBeCloseTo(Math.min(100, battery + 5));
  });

  test('low battery sends the task home and it carries on once charged', () => {
    // 21 is just enough to start, and 70 s of drain would take it down to 14, so the limit is
    // crossed within this call. The task stays active, unlike after a finished one.
    let s = advance(mowing({ battery: 21 }), 70_000, p);
    expect(s).toMatchObject({ phase: 'returning', taskActive: true, resumeAfterCharge: true });
    s = advance(s, 60_000, { ...p, drainPerSec: 0 });
    expect(s.phase).toBe('pausedCharging');
    // 100 s at 1 point per second fills the battery from any level, after which mowing resumes
    // without a command.
    s = advance(s, 100_000, p);
    expect(s.phase).toBe('mowing');
  });

  test('paused and sent home, the task waits on the station for resume', () => {
    // Here the return was asked for by command, so even 1000 s of charging must not restart the
    // task; it takes a resume.
    let s = applyMowerCommand({ ...advance(mowing(), 5000, p), phase: 'paused' }, { go_to_charge: { cmd_num: 9 } }).state;
    s = advance(s, 120_000, p);
    expect(s.phase).toBe('pausedCharging');
    expect(advance(s, 1_000_000, p).phase).toBe('pausedCharging');
  });

  test('reports fall due once per interval, well inside the app’s 10 s', () => {
    let s = mower();
    let reports = 0;
    // Forty ticks of 250 ms, each fed the state of the one before, because the time since the last
    // report has to carry over.
    for (let t = 0; t < 10_000; t += 250) {
      const r = tick(s, 250, p);
      s = r.state;
      if (r.reports.length > 0) reports += 1;
    }
    // Counts ticks that reported, not single reports; this needs an interval that divides 10 000
    // evenly and is no shorter than a tick.
    expect(reports).toBe(10_000 / p.reportIntervalMs);
  });
});

describe('reports', () => {
  test.each<[Phase, string]>([
    ['idle', 'noMowingUncharged'],
    ['mowing', 'mowing'],
    ['paused', 'pause'],
    ['returning', 'backingCharger'],
    ['charging', 'returnedCharger'],
    ['pausedCharging', 'pauseAndCharging'],
  ])('%s reads in the app as %s', (phase, status) => {
    // Only the phase differs between rows, so the status has to follow from it even where a
    // started task is still in the state.
    expect(appStatus({ ...mowing(), phase })).toBe(status);
  });

  test('battery, timer data, robot state and exception state', () => {
    // Without drain the battery stays at 77.4, which both reports round to 77. The 20 s give the
    // progress a value to compare.
    const s = advance(mowing({ battery: 77.4 }), 20_000, { ...defaultMowerParams, drainPerSec: 0 });
    // The reports are told apart by position, so their order is part of what is tested.
    const [battery, timer, robot, exception] = mowerReports(s);
    expect(battery).toEqual({ report_state_battery: { battery_capacity: 77 } });
    expect(timer.report_state_timer_data).toMatchObject({ battery_capacity: 77, plan_path: 1, mowing_progress: expect.any(Number) });
    expect(robot.report_state_robot).toMatchObject({ task_mode: 1, work_status: 60, recharge_status: 0, target_height: 5, request_map_ids: 1, error_status: 0 });
    const progress = (timer.report_state_timer_data as { mowing_progress: number }).mowing_progress;
    // The same progress is sent twice in different units, as a fraction here and as a percentage
    // in the timer data.
    expect((robot.report_state_robot as { cov_ratio: number }).cov_ratio * 100).toBeCloseTo(progress);
    expect(exception).toEqual({ report_exception_state: { chassis_err: 0, wifi_rssi: -52, rtk: true } });
  });

  test('an injected error and PIN lock are reported', () => {
    const [, , robot, exception] = mowerReports(mower({ errorCode: 120, errorMsg: 'Lifted', pinLock: true }));
    expect(robot.report_state_robot).toMatchObject({ error_status: 120, error_msg: 'Lifted' });
    expect(exception.report_exception_state).toMatchObject({ chassis_err: 1 });
  });
});

describe('driving by hand', () => {
  // Distances are measured from the station at x = 0.35. Moving from 0.6 to 0.4 brings the mower
  // from 0.25 to 0.05 away, so it docks and is placed exactly on the station. Moving from 0.4 to
  // 0.45 leads away from it, so being close is not enough to dock.
  test.each<[string, Partial<MowerState>, { x: number; y: number }, Phase, { x: number; y: number }]>([
    ['off the station ends charging', { phase: 'charging' }, { x: 0.45, y: -0.6 }, 'idle', { x: 0.45, y: -0.6 }],
    ['off the station ends a task that waited there', { phase: 'pausedCharging', taskActive: true }, { x: 0.45, y: -0.6 }, 'idle', { x: 0.45, y: -0.6 }],
    ['a paused task ends', { phase: 'paused', taskActive: true, position: { x: 5, y: 5 } }, { x: 5.1, y: 5 }, 'idle', { x: 5.1, y: 5 }],
    ['onto the station from further away docks', { phase: 'idle', position: { x: 0.6, y: -0.6 } }, { x: 0.4, y: -0.6 }, 'charging', station],
    ['on near the station, having just left it, stays off', { phase: 'idle', position: { x: 0.4, y: -0.6 } }, { x: 0.45, y: -0.6 }, 'idle', { x: 0.45, y: -0.6 }],
  ])('%s', (_name, patch, to, phase, at) => {
    const s = movedByHand(mower(patch), to, 1);
    expect(s).toMatchObject({ phase, position: at, orientation: 1 });
    // Driving by hand gives up a task that was paused or waiting on the station; it must not
    // linger in an idle mower.
    if (phase === 'idle') expect(s.taskActive).toBe(false);
  });

  test('turning on the spot leaves the mower on its station', () => {
    // The position does not change, so this does not count as leaving and charging goes on.
    expect(movedByHand(mower({ phase: 'charging' }), station, 2)).toMatchObject({ phase: 'charging', orientation: 2 });
  });

  // Driving is refused while the mower moves by itself, and the PIN lock refuses it even in a
  // phase that would allow it.
  test.each<[Phase, boolean, boolean]>([
    ['charging', false, true],
    ['idle', false, true],
    ['paused', false, true],
    ['mowing', false, false],
    ['returning', false, false],
    ['idle', true, false],
  ])('in phase %s with the PIN lock %s, driving by hand is taken: %s', (phase, pinLock, taken) => {
    expect(canDriveByHand(mower({ phase, pinLock }))).toBe(taken);
  });

  test('"stop_to_charge" ends a return where the mower stands', () => {
    const out = applyMowerCommand(mower({ phase: 'returning', position: { x: 3, y: 3 } }), { stop_to_charge: { cmd_num: 4 } });
    expect(out.replies).toEqual([{ type: 'stop_to_charge_respond', message: { result: 0, value: null } }]);
    // The mower stays at 3, 3 and becomes idle; it is not treated as having arrived.
    expect(out.state).toMatchObject({ phase: 'idle', position: { x: 3, y: 3 } });
  });

  test('a return that gets stuck stays where it is and reports recharge status 1', () => {
    const s = mower({ phase: 'returning', position: { x: 3, y: 3 }, returnFails: true });
    // A minute passes without movement, although the phase is still "returning".
    expect(advance(s, 60_000).position).toEqual({ x: 3, y: 3 });
    expect(robotCodes(s).recharge_status).toBe(1);
    // The same state without the fault gets home in the same minute, so the flag alone held it
    // back.
    expect(advance({ ...s, returnFails: false }, 60_000).phase).toBe('charging');
  });
});
