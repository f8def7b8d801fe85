/*
 * Pins down, message by message, how reports from the mower and its station change the
 * controllers. Most cases are table rows: runRow prepares the state, takes a snapshot, sends one
 * message through the handler and compares only the fields that changed. Mower and station
 * messages differ in the topic they arrive on, and the station relays packed words about the mower
 * that are applied only while the mower is offline. Each test starts from fresh controllers and a
 * reset handler, with outgoing requests caught in an array.
 */
import { changes, snapshot, type Snapshot } from '../../test/controller_snapshot';
import { Get } from '../common/get';
import { Point } from '../common/point';
import { putControllers } from '../controller';
import { ChargerStatusController } from '../controller/charger_status_controller';
import { LawnController } from '../controller/lawn_controller';
import { CoveringData } from '../controller/model/covering_data';
import { MowerStatus } from '../controller/model/mower_status';
import { MowerStatusController } from '../controller/mower_status_controller';
import { newerStatus, olderStatus, wordCoordinate } from './device_values';
import { Mqtt } from './mqtt';
import { MqttDataHandler } from './mqtt_data_handler';

/**
 * Device ids; the handler tells the two senders apart by comparing the end of the topic with them.
 */
const M = 'M100';
const C = 'C200';

/**
 * Looked up on each call, because beforeEach registers the controllers anew and a stored reference
 * would point at those of an earlier test.
 */
const mowerC = () => Get.find(MowerStatusController);
const chargerC = () => Get.find(ChargerStatusController);
const lawnC = () => Get.find(LawnController);

/**
 * A string goes out as it stands, which lets tests send broken JSON; anything else is serialized
 * first.
 */
function fromMower(msg: unknown) {
  MqttDataHandler.instance.mqttResHandler(
    typeof msg === 'string' ? msg : JSON.stringify(msg),
    `Dart/Receive_mqtt/${M}`,
    M,
    C,
  );
}
/**
 * Same ids as fromMower, but the topic ends in the station's id, which selects the station branch.
 */
function fromStation(msg: unknown) {
  MqttDataHandler.instance.mqttResHandler(
    typeof msg === 'string' ? msg : JSON.stringify(msg),
    `Dart/Receive_mqtt/${C}`,
    M,
    C,
  );
}

/** A relay word from its bytes 0 to 3. */
const word = (b0: number, b1 = 0, b2 = 0, b3 = 0) => b0 + b1 * 256 + b2 * 65536 + b3 * 16777216;

/** UTF-8 bytes of a JSON document, as the mower sends plan paths. */
const bytesOf = (doc: unknown) => Array.from(Buffer.from(JSON.stringify(doc), 'utf8'));

/**
 * Any plan with content will do: cover paths are applied only while a plan is held, and plan
 * requests are sent only while none is.
 */
const PLAN = { '1': { '0': '0.5 1.5,2 3' } };
/**
 * Map 1, area 2 and point 15 match the cover path messages below on purpose, so that a row can
 * change the finished lists alone.
 */
const COVERING = new CoveringData(1, 2, 15, [3, 4], [0]);

/**
 * In a row, "expect" lists only the fields that differ after the message. A field set to the value
 * it already had must be left out, as with a battery of 0 on a fresh controller.
 */
interface Row {
  name: string;
  given?: () => void;
  msg: unknown;
  expect: Snapshot;
}

/**
 * The preparation runs before the first snapshot, so its own changes are not counted. An empty
 * "expect" therefore proves that the message left the compared fields alone, not merely that it
 * did not throw.
 */
function runRow(row: Row, send: (msg: unknown) => void) {
  row.given?.();
  const before = snapshot();
  expect(() => send(row.msg)).not.toThrow();
  expect(changes(before, snapshot())).toEqual(row.expect);
}

/**
 * Requests the handler tried to send, in order; replaced by an empty array before each test.
 */
let sent: unknown[];

// Controllers must be registered before a test takes a snapshot or sends a message, since both
// read them through Get. Console output is silenced because dropped messages are logged.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Get.reset();
  putControllers();
  MqttDataHandler.resetForTests();
  sent = [];
  jest.spyOn(Mqtt.instance, 'sendJson').mockImplementation((json) => void sent.push(json));
});

// Restoring the spies gives back the real console and sendJson, so the next beforeEach wraps the
// originals again.
afterEach(() => {
  MqttDataHandler.resetForTests();
  jest.restoreAllMocks();
});

describe('state machines', () => {
  // The recharge status can outrank the work status: 1, 60, 0 is mowing, but 1, 60, 50 is on the
  // way back to the charger. With recharge 9, work 20 means paused on the charger and work 60
  // means returned. The task mode counts too, as work 60 is mowing under task 1 but not under task
  // 2.
  test.each([
    // task mode, work status, recharge status, status
    [0, 20, 9, MowerStatus.pauseAndCharging],
    [0, 60, 9, MowerStatus.returnedCharger],
    [1, 60, 0, MowerStatus.mowing],
    [2, 60, 0, MowerStatus.noMowingUncharged],
    [1, 30, 0, MowerStatus.pause],
    [1, 5, 0, MowerStatus.noMowingUncharged],
    [1, 60, 50, MowerStatus.backingCharger],
    [1, 20, 99, MowerStatus.backingCharger],
  ])('newer: task %i, work %i, recharge %i gives %s', (t, s, r, status) => {
    expect(newerStatus(t, s, r)).toBe(status);
  });

  // Mode and state are read together: in mode 5 the states 5 and 18 both mean returning, while
  // state 6 falls back to the idle status.
  test.each([
    // work mode, work state, status
    [2, 9, MowerStatus.pause],
    [5, 18, MowerStatus.backingCharger],
    [5, 5, MowerStatus.backingCharger],
    [5, 6, MowerStatus.noMowingUncharged],
    [3, 0, MowerStatus.returnedCharger],
    [2, 1, MowerStatus.mowing],
    [0, 0, MowerStatus.noMowingUncharged],
  ])('older: mode %i, state %i gives %s', (m, w, status) => {
    expect(olderStatus(m, w)).toBe(status);
  });

  // Byte 0 is the sign, byte 1 the whole metres and byte 2 the hundredths. word(1, 3, 2) is 131841
  // and gives -(3 + 2/100) = -3.02. Only a sign byte of 1 is negative among these cases: 2 still
  // gives +5.5, and the 9 in byte 3 has no effect.
  test.each([
    [word(1, 3, 2), -3.02],
    [word(0, 5, 50), 5.5],
    [word(2, 5, 50, 9), 5.5],
    [0, 0],
  ])('relayed coordinate word %i gives %f', (w, metres) => {
    expect(wordCoordinate(w)).toBeCloseTo(metres, 10);
  });

  // Both report kinds write the same status field, and neither takes lasting precedence. Mowing is
  // sent a second time to show that an older report in between does not block the newer kind.
  test('a mower that sends both reports gets the status of the last one', () => {
    fromMower({ report_state_robot: { task_mode: 1, work_status: 60, recharge_status: 0 } });
    fromMower({ report_state_work: { work_mode: 3, work_state: 0, work_scene: 0 } });
    expect(mowerC().status.value).toBe(MowerStatus.returnedCharger);
    fromMower({ report_state_robot: { task_mode: 1, work_status: 60, recharge_status: 0 } });
    expect(mowerC().status.value).toBe(MowerStatus.mowing);
  });
});

describe('mower reports', () => {
  // A valid battery report also marks the mower online. The row with 0 shows only that change
  // because the battery starts at 0. Text and fractions are refused before either field is
  // touched, so a bad report does not bring the mower online.
  test.each<Row>([
    {
      name: 'battery',
      msg: { report_state_battery: { battery_capacity: 76 } },
      expect: { 'mower.battery': 76, 'mower.offline': false },
    },
    {
      name: 'battery 0',
      msg: { report_state_battery: { battery_capacity: 0 } },
      expect: { 'mower.offline': false },
    },
    {
      name: 'battery as text',
      msg: { report_state_battery: { battery_capacity: '76' } },
      expect: {},
    },
    {
      name: 'battery with a fraction',
      msg: { report_state_battery: { battery_capacity: 76.5 } },
      expect: {},
    },
  ])('report_state_battery: $name', (row) => runRow(row, fromMower));

  // Fields of this report are optional and applied one after another. The timer task alone does
  // not mark the mower online, but a battery value does. Position, heading and progress accept
  // numbers written as text, and a coordinate that cannot be read becomes 0, unlike the battery,
  // which must be a real integer.
  test.each<Row>([
    {
      name: 'timer task only',
      msg: { report_state_timer_data: { timer_task: 2 } },
      expect: { 'mower.timerTask': true },
    },
    {
      name: 'battery',
      msg: { report_state_timer_data: { battery_capacity: 55, timer_task: 1 } },
      expect: { 'mower.battery': 55, 'mower.offline': false },
    },
    {
      name: 'position, heading and progress (numbers of any form)',
      msg: {
        report_state_timer_data: {
          localization: { map_position: { x: 1.5, y: '-2.25', orientation: 0.5 } },
          mowing_progress: '42.5',
        },
      },
      expect: { 'mower.position': [1.5, -2.25], 'mower.orientation': 0.5, 'mower.progress': 42.5 },
    },
    {
      name: 'a coordinate that is no number gives 0',
      msg: {
        report_state_timer_data: {
          localization: { map_position: { x: 'abc', y: 3, orientation: true } },
        },
      },
      expect: { 'mower.position': [0, 3] },
    },
    {
      name: 'plan path flag 0 clears the plan and the coverage',
      // Both fields need content first; clearing fields that are already empty would not show up
      // as a change.
      given: () => {
        lawnC().planPath.value = PLAN;
        lawnC().coveringData.value = COVERING;
      },
      msg: { report_state_timer_data: { plan_path: 0 } },
      expect: {
        'lawn.planPath': {},
        'lawn.coveringData': {
          mapId: 0,
          coveringArea: 0,
          coveringPoint: 0,
          finishedArea: [],
          finishedMap: [],
        },
      },
    },
    {
      name: 'cover path while a plan is held',
      // The id lists are split at spaces, with extra spaces skipped, and a part that is no integer
      // becomes -1. So ' 3 4  x' gives 3, 4, -1.
      given: () => (lawnC().planPath.value = PLAN),
      msg: {
        report_state_timer_data: {
          cover_path: {
            map_id: '1',
            covered: { covering_area: { area_id: '2', points: '15' }, finished_area: ' 3 4  x' },
            finished_maps: '0',
          },
        },
      },
      expect: {
        'lawn.coveringData': {
          mapId: 1,
          coveringArea: 2,
          coveringPoint: 15,
          finishedArea: [3, 4, -1],
          finishedMap: [0],
        },
      },
    },
    {
      name: 'cover path ids that are no integers',
      // An unreadable map or area id turns into 0 instead of stopping the report. The point count
      // of 7 is still read, which is what makes the result differ from the empty coverage.
      given: () => (lawnC().planPath.value = PLAN),
      msg: {
        report_state_timer_data: {
          cover_path: { map_id: 'a', covered: { covering_area: { area_id: null, points: '7' } } },
        },
      },
      expect: {
        'lawn.coveringData': {
          mapId: 0,
          coveringArea: 0,
          coveringPoint: 7,
          finishedArea: [],
          finishedMap: [],
        },
      },
    },
    {
      name: 'cover path while no plan is held empties the coverage',
      // Without a plan the message's own values are ignored: map 1, area 2 and point 15 are not
      // stored, and the coverage held before is emptied.
      given: () => (lawnC().coveringData.value = COVERING),
      msg: {
        report_state_timer_data: {
          cover_path: { map_id: '1', covered: { covering_area: { area_id: '2', points: '15' } } },
        },
      },
      expect: {
        'lawn.coveringData': {
          mapId: 0,
          coveringArea: 0,
          coveringPoint: 0,
          finishedArea: [],
          finishedMap: [],
        },
      },
    },
    {
      name: 'cover path that changes only the finished maps is not assigned',
      // Map, area and point equal the held coverage, and these three decide whether a new value is
      // assigned. The finished area and finished maps differ in the message, yet the old lists
      // stay.
      given: () => {
        lawnC().planPath.value = PLAN;
        lawnC().coveringData.value = COVERING;
      },
      msg: {
        report_state_timer_data: {
          cover_path: {
            map_id: '1',
            covered: { covering_area: { area_id: '2', points: '15' }, finished_area: '5 6' },
            finished_maps: '0 1',
          },
        },
      },
      expect: {},
    },
    {
      name: 'cover path with a map id but no "covered" is abandoned after the earlier fields',
      // There is no rollback: the timer task comes before the cover path and stays applied when
      // the missing part stops the handling.
      given: () => (lawnC().planPath.value = PLAN),
      msg: { report_state_timer_data: { timer_task: 2, cover_path: { map_id: '1' } } },
      expect: { 'mower.timerTask': true },
    },
  ])('report_state_timer_data: $name', (row) => runRow(row, fromMower));

  // The coverage ratio is a fraction and progress a percentage, so 0.25 is stored as 25. A field
  // of the wrong type, such as a text task mode or a numeric error text, stops the report before
  // anything is written, even the valid work status of 60. A recharge status of 0 is not listed as
  // a change because the field already holds 0.
  test.each<Row>([
    {
      name: 'mowing with an error',
      msg: {
        report_state_robot: {
          task_mode: 1,
          work_status: 60,
          recharge_status: 0,
          error_msg: 'blade stuck',
          error_status: 120,
          cov_ratio: 0.25,
          target_height: 5,
          request_map_ids: 11,
        },
      },
      expect: {
        'mower.status': MowerStatus.mowing,
        'mower.taskMode': 1,
        'mower.workStatus': 60,
        'mower.errorMsg': 'blade stuck',
        'mower.errorStatus': 120,
        'mower.progress': 25,
        'mower.targetHeight': 5,
        'mower.requestMapIds': 11,
      },
    },
    {
      name: 'paused while charging',
      msg: { report_state_robot: { task_mode: 1, work_status: 20, recharge_status: 9 } },
      expect: {
        'mower.status': MowerStatus.pauseAndCharging,
        'mower.taskMode': 1,
        'mower.workStatus': 20,
        'mower.rechargeStatus': 9,
      },
    },
    {
      name: 'a state given as text is abandoned',
      msg: { report_state_robot: { task_mode: '1', work_status: 60 } },
      expect: {},
    },
    {
      name: 'a number as the error text is abandoned',
      msg: { report_state_robot: { task_mode: 1, work_status: 60, error_msg: 7 } },
      expect: {},
    },
  ])('report_state_robot: $name', (row) => runRow(row, fromMower));

  // This report uses the older mode and state pair. Standby lists no status, since mode 5 with
  // state 6 gives the idle status that a fresh controller already has. A fraction stops the report
  // before the mode is stored.
  test.each<Row>([
    {
      name: 'returning',
      msg: { report_state_work: { work_mode: 5, work_state: 18, work_scene: 3, timer_task: 2 } },
      expect: {
        'mower.status': MowerStatus.backingCharger,
        'mower.workMode': 5,
        'mower.workState': 18,
        'mower.workScene': 3,
        'mower.timerTask': true,
      },
    },
    {
      name: 'standby',
      msg: { report_state_work: { work_mode: 5, work_state: 6 } },
      expect: { 'mower.workMode': 5, 'mower.workState': 6 },
    },
    { name: 'a fraction is abandoned', msg: { report_state_work: { work_mode: 2.5 } }, expect: {} },
  ])('report_state_work: $name', (row) => runRow(row, fromMower));

  // The signal is cut toward zero, so -61.7 becomes -61 and not -62. The lock is written first,
  // then the signal, then the fix; a missing signal therefore keeps the lock but loses the fix.
  test.each<Row>([
    {
      name: 'locked, signal cut to an integer, fix',
      msg: { report_exception_state: { chassis_err: 1, wifi_rssi: -61.7, rtk: true } },
      expect: { 'mower.pinLock': true, 'mower.wifiRssi': -61, 'mower.rtk': true },
    },
    {
      name: 'another chassis value leaves the lock',
      // The lock is set beforehand to show that chassis value 3 neither sets nor clears it.
      given: () => (mowerC().pinLock.value = true),
      msg: { report_exception_state: { chassis_err: 3, wifi_rssi: -40 } },
      expect: { 'mower.wifiRssi': -40 },
    },
    {
      name: 'without "wifi_rssi" it stops after the lock',
      msg: { report_exception_state: { chassis_err: 1, rtk: true } },
      expect: { 'mower.pinLock': true },
    },
  ])('report_exception_state: $name', (row) => runRow(row, fromMower));

  // These replies carry their kind in "type" and a result code in which 0 means success. Plan and
  // preview documents arrive as lists of byte values holding UTF-8 JSON, so three things can stop
  // them: a value above 255 such as 300, a broken sequence such as 0xc3 followed by 125, which is
  // no continuation byte, and a document that is not an object. In each case the held value stays.
  test.each<Row>([
    {
      name: 'digest of a filled map folder',
      msg: {
        type: 'get_map_list_respond',
        message: { result: 0, value: { md5: 'abc', zip_dir_empty: 0 } },
      },
      expect: { 'lawn.mowerMapMd5': 'abc' },
    },
    {
      name: 'an empty map folder gives the empty digest even with an md5',
      // The digest starts out empty, so a placeholder is stored first to make the reset visible.
      // The empty-folder flag outranks the md5 sent along with it.
      given: () => (lawnC().mowerMapMd5.value = 'init'),
      msg: {
        type: 'get_map_list_respond',
        message: { result: 0, value: { md5: 'abc', zip_dir_empty: 1 } },
      },
      expect: { 'lawn.mowerMapMd5': '' },
    },
    {
      name: 'a failed reply gives the empty digest',
      given: () => (lawnC().mowerMapMd5.value = 'init'),
      msg: { type: 'get_map_list_respond', message: { result: 1 } },
      expect: { 'lawn.mowerMapMd5': '' },
    },
    {
      name: 'a reply without "message" is abandoned',
      // Differs from the failed reply above: a reply that says it failed clears the digest,
      // whereas a malformed one leaves the old digest in place.
      given: () => (lawnC().mowerMapMd5.value = 'init'),
      msg: { type: 'get_map_list_respond' },
      expect: {},
    },
    {
      name: 'outline uploaded',
      msg: { report_state_map_outline: { status: 'success' } },
      expect: { 'mower.mapOutlineOk': true },
    },
    { name: 'outline failed', msg: { report_state_map_outline: { status: 'fail' } }, expect: {} },
    {
      name: 'a failed version reply ends the handling',
      msg: {
        type: 'ota_version_info_respond',
        message: { result: 1 },
        report_state_map_outline: { status: 'success' },
      },
      expect: {},
    },
    {
      name: 'station position',
      msg: {
        type: 'get_recharge_pos_respond',
        message: { result: 0, value: { position: { x: 1.25, y: -3.5 } } },
      },
      expect: { 'charger.stationPosition': [1.25, -3.5] },
    },
    {
      name: 'station position as text is abandoned',
      msg: {
        type: 'get_recharge_pos_respond',
        message: { result: 0, value: { position: { x: '1.25', y: -3.5 } } },
      },
      expect: {},
    },
    {
      name: 'signal reply',
      msg: { type: 'get_wifi_rssi_respond', message: { result: 0, value: -55 } },
      expect: { 'mower.wifiRssi': -55 },
    },
    {
      name: 'failed signal reply',
      msg: { type: 'get_wifi_rssi_respond', message: { result: 1, value: -55 } },
      expect: {},
    },
    {
      name: 'plan path document',
      msg: {
        type: 'get_map_plan_path_respond',
        message: { result: 0, value: { data: bytesOf(PLAN) } },
      },
      expect: { 'lawn.planPath': PLAN },
    },
    {
      name: 'preview path document with a two-byte letter',
      msg: {
        type: 'get_preview_cover_path_respond',
        message: { result: 0, value: { data: bytesOf({ '1': { '0': 'é' } }) } },
      },
      expect: { 'mower.previewCoverPath': { '1': { '0': 'é' } } },
    },
    {
      name: 'a null plan document gives the empty plan',
      // A JSON null counts as an empty plan and replaces the held one, while an array is refused.
      given: () => (lawnC().planPath.value = PLAN),
      msg: {
        type: 'get_map_plan_path_respond',
        message: { result: 0, value: { data: bytesOf(null) } },
      },
      expect: { 'lawn.planPath': {} },
    },
    {
      name: 'a plan document that is no object is abandoned',
      msg: {
        type: 'get_map_plan_path_respond',
        message: { result: 0, value: { data: bytesOf([1, 2]) } },
      },
      expect: {},
    },
    {
      name: 'plan bytes that are no UTF-8 are abandoned',
      msg: {
        type: 'get_map_plan_path_respond',
        message: { result: 0, value: { data: [123, 0xc3, 125] } },
      },
      expect: {},
    },
    {
      name: 'plan bytes out of range are abandoned',
      msg: {
        type: 'get_map_plan_path_respond',
        message: { result: 0, value: { data: [123, 300, 125] } },
      },
      expect: {},
    },
  ])('replies: $name', (row) => runRow(row, fromMower));

  test('the mower asks for the plan and the preview only while it holds none', () => {
    // On a fresh controller both documents are empty, so flag 1 for each leads to one request
    // each, the plan first.
    fromMower({ report_state_timer_data: { plan_path: 1, preview_cover_path: 1 } });
    expect(sent).toEqual([
      { get_map_plan_path: { map_name: 'all' } },
      { get_preview_cover_path: { map_name: 'all' } },
    ]);
    // Any content counts as held, so the plan fixture also serves as the preview.
    lawnC().planPath.value = PLAN;
    mowerC().previewCoverPath.value = PLAN;
    // Drops the two requests caught above, so the last check sees only what the second report
    // sends.
    sent.length = 0;
    fromMower({ report_state_timer_data: { plan_path: 1, preview_cover_path: 1 } });
    expect(sent).toEqual([]);
  });

  // The preview is already empty at the start, so a count of two shows that the watchers are told
  // even when the new value looks the same as the old one.
  test('preview flag 0 always assigns a new empty preview, so its watchers are told', () => {
    const told = jest.fn();
    mowerC().previewCoverPath.listen(told);
    fromMower({ report_state_timer_data: { preview_cover_path: 0 } });
    fromMower({ report_state_timer_data: { preview_cover_path: 0 } });
    expect(told).toHaveBeenCalledTimes(2);
  });
});

// Here the types are right but the values lie outside their range. The handling stops at the bad
// value: fields written before it stay, later ones are not reached.
describe('values out of their range are dropped where they stand', () => {
  const online = { 'charger.status': 'online' };
  // Relayed words are applied only while the mower is offline, so the station rows set this before
  // their message.
  const offline = () => (mowerC().offline.value = true);
  // Battery values run from 0 to 100 inclusive: 100 passes, -1 and 101 do not, and a refused one
  // leaves the mower offline. A coverage ratio of 3 would be 300 percent, so it stops the robot
  // report after the status and before the cutting height of 5. With a valid ratio of 0.5,
  // progress 50 is stored first and the bad height then ends the report.
  test.each<Row>([
    { name: 'battery 1e300', msg: { report_state_battery: { battery_capacity: 1e300 } }, expect: {} },
    { name: 'battery -1', msg: { report_state_battery: { battery_capacity: -1 } }, expect: {} },
    { name: 'battery 101', msg: { report_state_timer_data: { battery_capacity: 101 } }, expect: {} },
    { name: 'battery 100 is full', msg: { report_state_battery: { battery_capacity: 100 } }, expect: { 'mower.battery': 100, 'mower.offline': false } },
    {
      name: 'progress -300, after what came before it',
      msg: { report_state_timer_data: { timer_task: 2, mowing_progress: -300, cover_path: {} } },
      expect: { 'mower.timerTask': true },
    },
    { name: 'progress 100.5', msg: { report_state_timer_data: { mowing_progress: '100.5' } }, expect: {} },
    {
      name: 'a coverage ratio of 3',
      msg: { report_state_robot: { task_mode: 1, work_status: 60, recharge_status: 0, cov_ratio: 3, target_height: 5 } },
      expect: { 'mower.status': MowerStatus.mowing, 'mower.taskMode': 1, 'mower.workStatus': 60 },
    },
    {
      name: 'a cutting height of 1e300',
      msg: { report_state_robot: { task_mode: 1, work_status: 60, cov_ratio: 0.5, target_height: 1e300, request_map_ids: 1 } },
      expect: { 'mower.status': MowerStatus.mowing, 'mower.taskMode': 1, 'mower.workStatus': 60, 'mower.progress': 50 },
    },
    {
      name: 'a cutting height of 8',
      msg: { report_state_robot: { task_mode: 1, work_status: 60, target_height: 8 } },
      expect: { 'mower.status': MowerStatus.mowing, 'mower.taskMode': 1, 'mower.workStatus': 60 },
    },
    { name: 'a signal of 1e300', msg: { report_exception_state: { chassis_err: 1, wifi_rssi: 1e300, rtk: true } }, expect: { 'mower.pinLock': true } },
    { name: 'a signal reply of -300', msg: { type: 'get_wifi_rssi_respond', message: { result: 0, value: -300 } }, expect: {} },
  ])('mower: $name', (row) => runRow(row, fromMower));

  // These rows fix the order in which words are applied. In the info word the fix (byte 3) is
  // written before the battery (byte 1), so 200 stops it with the fix kept and the status word
  // unread. In the second row the PIN lock is kept, progress 150 stops the handling, and the valid
  // battery of 80 is never reached.
  test.each<Row>([
    {
      name: 'a relayed battery of 200, after the fix it follows',
      given: offline,
      msg: { up_status_info: { mower_info: word(0, 200, 0, 1), mower_status: word(1, 60) } },
      expect: { ...online, 'mower.rtk': true },
    },
    {
      name: 'a relayed progress of 150',
      given: offline,
      msg: { up_status_info: { mower_info1: word(1, 150), mower_info: word(0, 80) } },
      expect: { ...online, 'mower.pinLock': true },
    },
  ])('station: $name', (row) => runRow(row, fromStation));
});

describe('station reports', () => {
  // A status report marks the station online before any word is decoded, so this change remains
  // even when a word is refused.
  const online = { 'charger.status': 'online' };
  // The status word holds task mode, work status, recharge status and error code in bytes 0 to 3:
  // word(20, 2, 3, 10) is 167969300 and splits into 20, 2, 3 and 10. Heading uses the coordinate
  // layout, so word(0, 1, 57) gives 1.57. A mower error of 6 keeps the other words from being
  // applied. A word must be an integer that fits in 32 bits, which makes 2 ** 32 the first value
  // too large.
  test.each<Row>([
    {
      name: 'relayed status: error code and the newer state machine',
      msg: { up_status_info: { mower_status: word(20, 2, 3, 10) } },
      expect: {
        ...online,
        'charger.relayLost': false,
        'mower.errorStatus': 10,
        'mower.taskMode': 20,
        'mower.workStatus': 2,
        'mower.rechargeStatus': 3,
      },
    },
    {
      name: 'relayed position and heading',
      msg: {
        up_status_info: {
          mower_x: word(1, 3, 2),
          mower_y: word(0, 5, 50),
          mower_z: word(0, 1, 57),
        },
      },
      expect: { ...online, 'mower.position': [-3.02, 5.5], 'mower.orientation': 1.57 },
    },
    {
      name: 'relayed battery, schedule flag and fix; PIN lock and progress',
      msg: { up_status_info: { mower_info: word(1, 80, 0, 1), mower_info1: word(1, 45) } },
      expect: {
        ...online,
        'mower.timerTask': true,
        'mower.battery': 80,
        'mower.rtk': true,
        'mower.pinLock': true,
        'mower.progress': 45,
      },
    },
    {
      name: 'relayed mowing clears the old error text',
      // Text is stored first, since the field is empty on a fresh controller and clearing it would
      // not show.
      given: () => (mowerC().errorMsg.value = 'old'),
      msg: { up_status_info: { mower_status: word(1, 60, 0, 0) } },
      expect: {
        ...online,
        'charger.relayLost': false,
        'mower.errorMsg': '',
        'mower.status': MowerStatus.mowing,
        'mower.taskMode': 1,
        'mower.workStatus': 60,
      },
    },
    {
      name: 'empty words zero the relayed fields and keep the heading',
      // Missing words are handled like 0 for battery, progress and position, but the heading of 2
      // survives. Each field gets a nonzero value so that the difference can be seen.
      given: () => {
        mowerC().battery.value = 50;
        mowerC().progress.value = 30;
        mowerC().orientation.value = 2;
        mowerC().position.value = new Point(4, 4);
      },
      msg: { up_status_info: {} },
      expect: { ...online, 'mower.battery': 0, 'mower.progress': 0, 'mower.position': [0, 0] },
    },
    {
      name: 'a mower error above 5 marks the station online only',
      msg: {
        up_status_info: { mower_error: 6, mower_status: word(1, 60), mower_info: word(0, 80) },
      },
      expect: online,
    },
    {
      name: 'while the mower is online nothing is relayed',
      // The mower's own reports take precedence: with the mower online, the valid status and
      // battery words are left unused.
      given: () => (mowerC().offline.value = false),
      msg: { up_status_info: { mower_status: word(1, 60), mower_info: word(0, 80) } },
      expect: online,
    },
    {
      name: 'a word of 2^32 is abandoned after the liveness',
      msg: { up_status_info: { mower_x: 2 ** 32 } },
      expect: online,
    },
    {
      name: 'a word as text is abandoned after the liveness',
      msg: { up_status_info: { mower_x: '5' } },
      expect: online,
    },
    {
      name: 'a station reply of another kind changes nothing',
      msg: { type: 'get_para_info_respond', message: { result: 0 } },
      expect: {},
    },
  ])('up_status_info: $name', (row) => runRow(row, fromStation));

  // The relay fills in the mower's fields, but must not make the mower look connected itself. Its
  // own battery report would clear the offline flag; a relayed battery of 80 does not.
  test("a relayed status is not taken for the mower's own online report", () => {
    fromStation({ up_status_info: { mower_status: word(1, 60), mower_info: word(0, 80) } });
    expect(mowerC().offline.value).toBe(true);
    // The two times are kept apart: 0 means no report of the mower's own has come in, while the
    // relay time has moved on.
    expect(MqttDataHandler.instance.lastMowerReportMs).toBe(0);
    expect(MqttDataHandler.instance.lastRelayStatusMs).toBeGreaterThan(0);
  });
});

describe('every message', () => {
  test('is stored as the last message before the rest is applied', () => {
    const seen: unknown[] = [];
    // The listener records the battery at the moment the message is stored. Seeing 0 and not 40
    // proves the order, which a check after the call could not do; the station's status is tested
    // in the same way.
    mowerC().lastMessage.listen((m) => seen.push([m, mowerC().battery.value]));
    chargerC().lastMessage.listen((m) => seen.push([m, chargerC().status.value]));
    fromMower({ report_state_battery: { battery_capacity: 40 } });
    fromStation({ up_status_info: {} });
    expect(seen).toEqual([
      [{ report_state_battery: { battery_capacity: 40 } }, 0],
      [{ up_status_info: {} }, 'offline'],
    ]);
  });

  // Some of these fail to parse, while others, such as 42, null and the array, are valid JSON but
  // no object. Both kinds must be dropped on either topic.
  test.each([
    'not json',
    '[1,2]',
    '42',
    '"text"',
    'null',
    '{"report_state_battery":',
    '\u00ff\u00fe',
  ])('a payload that is no JSON object (%j) is dropped without a throw', (payload) => {
    const before = snapshot();
    expect(() => fromMower(payload)).not.toThrow();
    expect(() => fromStation(payload)).not.toThrow();
    expect(changes(before, snapshot())).toEqual({});
    // The last message is checked separately because the row tests above never list it as a
    // change, although accepted messages replace it. It is still empty, so the drop comes before
    // storing.
    expect(mowerC().lastMessage.value).toEqual({});
    expect(chargerC().lastMessage.value).toEqual({});
  });

  test('a message on another topic is ignored', () => {
    // The topic ends in an id that is neither the mower's nor the station's, so a valid battery
    // report has no effect.
    MqttDataHandler.instance.mqttResHandler(
      '{"report_state_battery":{"battery_capacity":9}}',
      'Dart/Receive_mqtt/X',
      M,
      C,
    );
    // With empty ids the topic's empty ending would equal both of them. This call makes sure that
    // such a match is not accepted as a message from a device.
    MqttDataHandler.instance.mqttResHandler(
      '{"report_state_battery":{"battery_capacity":9}}',
      'Dart/Receive_mqtt/',
      '',
      '',
    );
    expect(mowerC().battery.value).toBe(0);
  });
});
