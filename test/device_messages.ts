/**
 * Realistic device messages for the dispatcher: what a mower and a charging station send in
 * normal running. Used by the fuzz test (as seeds to damage) and by the benchmark.
 */

/** A relay word from its bytes 0 to 3. */
export const relayWord = (b0: number, b1 = 0, b2 = 0, b3 = 0): number =>
  b0 + b1 * 256 + b2 * 65536 + b3 * 16777216;

/**
 * Gives the UTF-8 bytes of the JSON text as a plain number array, which survives the outer
 * JSON.stringify unchanged: {"a":1} becomes seven numbers, the first 123.
 */
const bytesOf = (doc: unknown) => Array.from(Buffer.from(JSON.stringify(doc), 'utf8'));

/**
 * Two levels of string keys lead to texts of comma-separated number pairs; '0.5 1.5,2 3,4.25 -1'
 * holds three pairs. Both path replies below carry this document as bytes.
 */
export const PLAN_DOC = {
  '0': { '0': '0.5 1.5,2 3,4.25 -1', '1': '3 3,4 4' },
  '1': { '0': '9 9,10 10' },
};

/**
 * realisticMix picks from this list by index, so inserting or reordering entries changes the mix,
 * while appending does not. Index 1 is the timer data and 2 the robot state; 5 and 11 are not in
 * the mix.
 */
export const mowerMessages: unknown[] = [
  { report_state_battery: { battery_capacity: 87 } },
  {
    report_state_timer_data: {
      battery_capacity: 86,
      timer_task: 2,
      localization: { map_position: { x: 12.345, y: -3.21, orientation: 1.5708 } },
      mowing_progress: 42.5,
      plan_path: 1,
      preview_cover_path: 0,
      cover_path: {
        map_id: '0',
        covered: { covering_area: { area_id: '1', points: '153' }, finished_area: '0 2' },
        finished_maps: '1',
      },
    },
  },
  {
    report_state_robot: {
      task_mode: 1,
      work_status: 60,
      recharge_status: 0,
      error_msg: '',
      error_status: 0,
      cov_ratio: 0.42,
      target_height: 5,
      request_map_ids: 111,
    },
  },
  { report_state_work: { work_mode: 2, work_state: 1, work_scene: 0, timer_task: 1 } },
  { report_exception_state: { chassis_err: 0, wifi_rssi: -58, rtk: true } },
  { type: 'ota_version_info_respond', message: { result: 0, value: { version: 'v4.9.1' } } },
  {
    type: 'get_map_list_respond',
    message: { result: 0, value: { md5: '9e107d9d372bb6826bd81d3542a419d6', zip_dir_empty: 0 } },
  },
  { report_state_map_outline: { status: 'success' } },
  {
    type: 'get_recharge_pos_respond',
    message: { result: 0, value: { position: { x: 1.25, y: -0.5 } } },
  },
  { type: 'get_wifi_rssi_respond', message: { result: 0, value: -61 } },
  { type: 'get_map_plan_path_respond', message: { result: 0, value: { data: bytesOf(PLAN_DOC) } } },
  {
    type: 'get_preview_cover_path_respond',
    message: { result: 0, value: { data: bytesOf(PLAN_DOC) } },
  },
  { type: 'start_navigation_respond', message: { result: 0, value: null } },
];

/**
 * Also picked by index in realisticMix, which leaves out index 3. The relay words are packed with
 * the lowest byte first: relayWord(1, 60, 0, 0) is 1 + 60 * 256 = 15361.
 */
export const stationMessages: unknown[] = [
  {
    up_status_info: {
      mower_status: relayWord(1, 60, 0, 0),
      mower_info: relayWord(0, 76, 0, 1),
      mower_info1: relayWord(0, 35),
      mower_x: relayWord(0, 12, 34),
      mower_y: relayWord(1, 3, 21),
      mower_z: relayWord(0, 1, 57),
    },
  },
  { up_status_info: { mower_error: 7 } },
  { up_status_info: {} },
  { type: 'ota_version_info_respond', message: { result: 0, value: { version: 'c1.0.4' } } },
  { type: 'start_run_respond', message: { result: 0 } },
];

/**
 * The mix of a running system: mostly the periodic timer data, robot state and station
 * status, with the occasional reply.
 */
export function realisticMix(): { payload: string; toMower: boolean }[] {
  // An index past the end does not throw here: JSON.stringify(undefined) returns undefined, which
  // would end up as the payload.
  const m = (i: number) => ({ payload: JSON.stringify(mowerMessages[i]), toMower: true });
  const s = (i: number) => ({ payload: JSON.stringify(stationMessages[i]), toMower: false });
  // Twenty messages in a fixed order, so each call gives the same sequence: the timer data four
  // times, the robot state and the full station status twice each, and twelve others once.
  return [
    m(1),
    m(2),
    s(0),
    m(1),
    m(0),
    m(2),
    s(2),
    m(4),
    m(1),
    m(3),
    s(0),
    m(6),
    m(1),
    m(7),
    m(9),
    m(10),
    s(1),
    m(12),
    s(4),
    m(8),
  ];
}
