/*
 * Runs the Mqtt link against a broker started for these tests and compares what the broker
 * recorded with what the link logged and what the controllers hold. Each test starts from fresh
 * controllers, stored credentials and an emptied broker record, and the teardown drops both
 * singletons so that no client or dispatcher carries over. Network steps are awaited through the
 * broker's waitFor, while pauses and watchdog intervals run on a faked clock. The groups follow
 * the life of a link: connecting and reconnecting, then publishing commands, then receiving
 * messages up to the mower's state.
 */
import { startTestBroker, type TestBroker } from '../../test/broker';
import { Get } from '../common/get';
import { Global } from '../common/global';
import { logToLocal } from '../common/log_utils';
import { Config } from '../constants/config';
import { putControllers } from '../controller';
import { EquipmentController } from '../controller/equipment_controller';
import { EquipmentEntity } from '../controller/model/equipment_entity';
import { MowerStatusController } from '../controller/mower_status_controller';
import { Mqtt } from './mqtt';
import { MqttDataHandler } from './mqtt_data_handler';

// Jest hoists this above the imports, so the link gets the mocked logToLocal too; the rest of the
// module stays real. The mock returns a promise like the real one and records its calls.
jest.mock('../common/log_utils', () => ({
  ...jest.requireActual('../common/log_utils'),
  logToLocal: jest.fn(() => Promise.resolve()),
}));

/**
 * The text of each log call in call order; the options argument is dropped.
 */
const logged = () => (logToLocal as jest.Mock).mock.calls.map((c) => c[0] as string);

const EMAIL = 'owner@example.com';
const TOKEN = 'tok-123';
const MOWER = 'M100';
const STATION = 'C200';

let broker: TestBroker;

beforeAll(async () => {
  broker = await startTestBroker();
  Config.mqttHost = broker.host;
  Config.mqttPort = broker.port;
});

afterAll(async () => {
  await broker.close();
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Get.reset();
  putControllers();
  // The client id is built from both values, so they must be stored before a test connects.
  void Global.saveEmail(EMAIL);
  void Global.saveToken(TOKEN);
  broker.clear();
  broker.refuse = false;
  (logToLocal as jest.Mock).mockClear();
});

// Real timers come back first, so that nothing in the teardown waits on a clock that no test
// advances any more.
afterEach(async () => {
  jest.useRealTimers();
  MqttDataHandler.resetForTests();
  await Mqtt.resetForTests();
  jest.restoreAllMocks();
});

/**
 * connect settles as soon as the connection is accepted, before the broker has the subscriptions,
 * hence the extra wait. The wait counts recorded subscriptions, so a test that connects a second
 * time clears the broker first; otherwise the two old entries would satisfy it at once.
 */
async function connected(mowerSn: string | null = MOWER, chargerSn: string | null = STATION) {
  await Mqtt.instance.connect(mowerSn, chargerSn);
  expect(Mqtt.instance.isConncected()).toBe(true);
  if (mowerSn && chargerSn) await broker.waitFor(() => broker.subscriptions.length >= 2);
}

describe('connecting', () => {
  test('the broker sees the client id, the user name and QoS 1 subscriptions to both devices', async () => {
    await connected();
    // Comparing the whole list also proves that there was a single attempt. The user name is not
    // part of the client's creation; it is set from the mower's serial number just before each
    // attempt.
    expect(broker.connects).toEqual([
      {
        clientId: `${EMAIL}-${TOKEN}`,
        username: `app:${MOWER}`,
        password: undefined,
        clean: true,
        keepalive: 10,
        protocolId: 'MQTT',
        protocolVersion: 4,
      },
    ]);
    expect(broker.subscriptions.map(({ topic, qos }) => [topic, qos])).toEqual([
      [`Dart/Receive_mqtt/${MOWER}`, 1],
      [`Dart/Receive_mqtt/${STATION}`, 1],
    ]);
    expect(logged()).toEqual(
      expect.arrayContaining([
        'mqtt已连接成功',
        `mqtt订阅: Dart/Receive_mqtt/${MOWER}`,
        `mqtt订阅: Dart/Receive_mqtt/${STATION}`,
        'mqtt连接 connected',
      ]),
    );
  });

  test('connecting starts the dispatcher and its watchdog', async () => {
    // Holds only because the previous teardown dropped the dispatcher; connect starts it before
    // the first attempt.
    expect(MqttDataHandler.isCreated).toBe(false);
    await connected();
    expect(MqttDataHandler.isCreated).toBe(true);
  });

  test('without a station serial number it connects and subscribes nothing', async () => {
    // One missing serial number is enough: the connect handler returns before subscribing to
    // either device and before adding the message listener.
    await connected(MOWER, null);
    expect(logged()).toContain('mqtt已连接成功');
    expect(broker.connects).toHaveLength(1);
    expect(broker.subscriptions).toEqual([]);
  });

  test('without stored credentials there is no client: "null" is logged and sends are dropped', async () => {
    // The save is not awaited, so connect has to see the empty token at once. It then finds no
    // client id and creates no client.
    void Global.saveToken('');
    await Mqtt.instance.connect(MOWER, STATION);
    expect(Mqtt.instance.client).toBeUndefined();
    expect(Mqtt.instance.isConncected()).toBe(false);
    expect(logged()).toEqual(['mqtt连接 null']);
    Mqtt.instance.sendJson({ ota_version_info: null });
    expect(broker.connects).toEqual([]);
  });

  test('a refused connection is logged with its state and not retried by the link', async () => {
    broker.refuse = true;
    await Mqtt.instance.connect(MOWER, STATION);
    expect(Mqtt.instance.isConncected()).toBe(false);
    // The refusal closes the socket, and a close while "connecting" turns the state to "faulted".
    // That handler was registered before the one that settles the attempt, so connect already logs
    // the new state.
    expect(logged()).toContain('mqtt连接 faulted');
    expect(broker.connects).toHaveLength(1);
  });

  test('connect while connected disconnects, pauses 1 s and connects again with both subscriptions', async () => {
    await connected();
    broker.clear();
    // Only the clock is faked. The three left real are needed for the socket traffic with the
    // broker to go on while the pause stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Not awaited here: the call stays in its pause until the fake clock is advanced, so awaiting
    // it would hang the test.
    const again = Mqtt.instance.connect(MOWER, STATION);
    await broker.waitFor(() => broker.disconnects.length === 1);
    // The pause is 1000 ms: after 999 nothing may have reached the broker, and the one remaining
    // millisecond releases the attempt.
    await jest.advanceTimersByTimeAsync(999);
    expect(broker.connects).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await again;
    expect(Mqtt.instance.isConncected()).toBe(true);
    await broker.waitFor(() => broker.subscriptions.length === 2);
    expect(broker.connects).toHaveLength(1);
    expect(broker.subscriptions.map((s) => s.topic)).toEqual([
      `Dart/Receive_mqtt/${MOWER}`,
      `Dart/Receive_mqtt/${STATION}`,
    ]);
  });

  test('a connect made during the 1 s pause of another is not repeated when the pause ends', async () => {
    await connected();
    broker.clear();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const paused = Mqtt.instance.connect(MOWER, STATION);
    await broker.waitFor(() => broker.disconnects.length === 1);
    // The link no longer counts as connected, so this second call skips the pause and connects
    // right away. When the first call wakes, it finds the link connected and returns without an
    // attempt.
    await Mqtt.instance.connect(MOWER, STATION);
    expect(Mqtt.instance.isConncected()).toBe(true);
    await jest.advanceTimersByTimeAsync(1000);
    await paused;
    await broker.waitFor(() => broker.subscriptions.length === 2);
    expect(broker.connects).toHaveLength(1);
    expect(Mqtt.instance.isConncected()).toBe(true);
  });

  test('a failed first connection is retried by the watchdog 5 s later', async () => {
    const equipment = Get.find(EquipmentController);
    equipment.mower.value = EquipmentEntity.fromJson({ sn: MOWER });
    equipment.charger.value = EquipmentEntity.fromJson({ sn: STATION, deviceType: 'charger' });
    broker.refuse = true;
    // Faked before connect, because connect starts the dispatcher: the watchdog's timer must be
    // created on the fake clock for the 5 s step below to reach it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await Mqtt.instance.connect(MOWER, STATION);
    expect(Mqtt.instance.isConncected()).toBe(false);
    broker.refuse = false;
    await jest.advanceTimersByTimeAsync(5000);
    await broker.waitFor(() => Mqtt.instance.isConncected());
    // The broker records refused attempts as well, so the two are the refused one and the
    // watchdog's retry.
    expect(broker.connects).toHaveLength(2);
  });

  test('a link dropped by the broker is faulted and the watchdog connects it again', async () => {
    const equipment = Get.find(EquipmentController);
    equipment.mower.value = EquipmentEntity.fromJson({ sn: MOWER });
    equipment.charger.value = EquipmentEntity.fromJson({ sn: STATION, deviceType: 'charger' });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await connected();
    // Clears the first connection from the record, so the final count of 1 is the watchdog's
    // connection alone.
    broker.clear();
    broker.dropClients();
    // A close nobody asked for ends in "faulted"; after disConnect the same event would give
    // "disconnected". It also empties the set of subscribed topics, without which the new
    // connection would subscribe to nothing.
    await broker.waitFor(() => Mqtt.instance.state === 'faulted');
    await jest.advanceTimersByTimeAsync(5000);
    await broker.waitFor(() => Mqtt.instance.isConncected() && broker.subscriptions.length === 2);
    expect(broker.connects).toHaveLength(1);
  });

  test('after sign-out and a sign-in with another account the link connects with the new id', async () => {
    await connected();
    const first = Mqtt.instance.client;
    Mqtt.instance.disConnect();
    await broker.waitFor(() => broker.disconnects.length === 1);
    void Global.saveToken('');
    // With the token gone the stored id no longer matches the client's, so connect retires the old
    // client and has no credentials for a new one. The broker still shows just the first
    // connection.
    await Mqtt.instance.connect(MOWER, STATION);
    expect(Mqtt.instance.client).toBeUndefined();
    expect(broker.connects).toHaveLength(1);

    void Global.saveEmail('second@example.com');
    void Global.saveToken('tok-456');
    broker.clear();
    await connected();
    expect(Mqtt.instance.client).not.toBe(first);
    expect(broker.connects.map((c) => [c.clientId, c.username])).toEqual([
      [`second@example.com-tok-456`, `app:${MOWER}`],
    ]);
    // Shows that the message listener sits on the new client: one report gives exactly one battery
    // value.
    const mower = Get.find(MowerStatusController);
    const seen: number[] = [];
    mower.battery.listen((b) => seen.push(b));
    await broker.publish(
      `Dart/Receive_mqtt/${MOWER}`,
      '{"report_state_battery":{"battery_capacity":40}}',
    );
    await broker.waitFor(() => seen.length > 0);
    expect(seen).toEqual([40]);
  });

  test('a new login token while connected replaces the client: the old id leaves the broker', async () => {
    await connected();
    void Global.saveToken('tok-new');
    broker.clear();
    await connected();
    // The changed id retires the old client before the new one is made, so no 1 s pause applies
    // and this test needs no fake clock.
    expect(broker.disconnects).toEqual([`${EMAIL}-${TOKEN}`]);
    expect(broker.connects.map((c) => c.clientId)).toEqual([`${EMAIL}-tok-new`]);
  });

  test('disConnect keeps the client and both serial numbers', async () => {
    await connected();
    const client = Mqtt.instance.client;
    Mqtt.instance.disConnect();
    await broker.waitFor(() => broker.disconnects.length === 1);
    expect(Mqtt.instance.isConncected()).toBe(false);
    // The same client object is kept, so a later connect with unchanged credentials reuses it.
    expect(Mqtt.instance.client).toBe(client);
    expect([Mqtt.instance.mowerSn, Mqtt.instance.chargerSn]).toEqual([MOWER, STATION]);
  });
});

describe('sending', () => {
  test.each([
    [true, `Dart/Send_mqtt/${MOWER}`],
    [false, `Dart/Send_mqtt/${STATION}`],
  ])(
    'targetIsMower %s publishes QoS 1, not retained, to %s and logs the send',
    async (targetIsMower, topic) => {
      await connected();
      Mqtt.instance.sendJson({ get_para_info: null, x: { a: 1, b: 'é' } }, { targetIsMower });
      await broker.waitFor(() => broker.publishes.length === 1);
      const [p] = broker.publishes;
      expect([p.topic, p.qos, p.retain]).toEqual([topic, 1, false]);
      expect(JSON.parse(p.payload)).toEqual({ get_para_info: null, x: { a: 1, b: 'é' } });
      // The log holds the map form with unquoted texts, not the JSON that was published, and must
      // match the template in sendJson letter for letter.
      expect(logged()).toContain(
        `mqtt send:targetIsMower:${targetIsMower},josn:{get_para_info: null, x: {a: 1, b: é}},topic:${topic}`,
      );
    },
  );

  test('a send while disconnected publishes nothing, logs nothing and is not sent later', async () => {
    await connected();
    Mqtt.instance.disConnect();
    await broker.waitFor(() => broker.disconnects.length === 1);
    (logToLocal as jest.Mock).mockClear();
    Mqtt.instance.sendJson({ get_para_info: null });
    expect(logged()).toEqual([]);
    await Mqtt.instance.connect(MOWER, STATION);
    // The marker makes the absence checkable: had the earlier command been queued, it would show
    // up in the list beside the marker.
    Mqtt.instance.sendJson({ marker: 1 });
    await broker.waitFor(() => broker.publishes.length > 0);
    expect(broker.publishes.map((p) => p.payload)).toEqual(['{"marker":1}']);
  });

  test('the PIN request code is sent but never logged', async () => {
    await connected();
    Mqtt.instance.sendJson({ dev_pin_info: { cfg_value: 0, code: '4711' } });
    await broker.waitFor(() => broker.publishes.length === 1);
    expect(JSON.parse(broker.publishes[0].payload)).toEqual({
      dev_pin_info: { cfg_value: 0, code: '4711' },
    });
    // Redaction works on a copy made for the log, so the published command keeps its code while
    // the log line keeps just cfg_value.
    expect(logged().filter((t) => t.includes('4711'))).toEqual([]);
    expect(logged()).toContain(
      `mqtt send:targetIsMower:true,josn:{dev_pin_info: {cfg_value: 0}},topic:Dart/Send_mqtt/${MOWER}`,
    );
  });
});

describe('receiving', () => {
  test('a battery report from the mower moves battery and offline, and is logged without console echo', async () => {
    await connected();
    const mower = Get.find(MowerStatusController);
    const payload = '{"report_state_battery":{"battery_capacity":76}}';
    await broker.publish(`Dart/Receive_mqtt/${MOWER}`, payload);
    await broker.waitFor(() => mower.battery.value === 76);
    expect(mower.offline.value).toBe(false);
    expect(logToLocal).toHaveBeenCalledWith(`mqtt Dart/Receive_mqtt/${MOWER}: ${payload}`, {
      printToConsole: false,
    });
  });

  test('every message of a burst is handled, in order', async () => {
    await connected();
    const mower = Get.find(MowerStatusController);
    const seen: number[] = [];
    // Collects every change; the final value alone would not reveal a lost or reordered message.
    mower.battery.listen((b) => seen.push(b));
    await Promise.all(
      [1, 2, 3, 4, 5, 6, 7, 8].map((b) =>
        broker.publish(
          `Dart/Receive_mqtt/${MOWER}`,
          `{"report_state_battery":{"battery_capacity":${b}}}`,
        ),
      ),
    );
    await broker.waitFor(() => seen.length === 8);
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  // In the last two cases strict decoding fails: 0xe9 and 0xe5 each open a three-byte character,
  // but 0x41, or the JSON quote after 0xb7, is no continuation byte. The whole payload is then
  // read byte by byte, which leaves its ASCII part unchanged.
  test.each<[string, Uint8Array, string]>([
    ['UTF-8 is read as UTF-8: a two-byte letter', Buffer.from('é', 'utf8'), 'é'],
    ['a Chinese error text', Buffer.from('左轮打滑', 'utf8'), '左轮打滑'],
    ['a character of four bytes', Buffer.from('🌱', 'utf8'), '🌱'],
    ['bytes that are no UTF-8 fall back to one character each', Buffer.from([0xe9, 0x41]), '\u00e9A'],
    ['a cut-off UTF-8 character falls back too', Buffer.from([0xe5, 0xb7]), '\u00e5\u00b7'],
  ])('payload text: %s', async (_what, value, text) => {
    await connected();
    const mower = Get.find(MowerStatusController);
    // Joined as bytes, because a string could not carry the malformed sequences to the broker.
    const payload = Buffer.concat([
      Buffer.from('{"type":"x_respond","message":{"result":0,"value":"'),
      value,
      Buffer.from('"}}'),
    ]);
    await broker.publish(`Dart/Receive_mqtt/${MOWER}`, payload);
    await broker.waitFor(() => mower.lastMessage.value['type'] === 'x_respond');
    expect((mower.lastMessage.value['message'] as { value: string }).value).toBe(text);
    expect(logged()).toContain(`mqtt Dart/Receive_mqtt/${MOWER}: {"type":"x_respond","message":{"result":0,"value":"${text}"}}`);
  });

  test("a mower's own error text in Chinese reads as sent", async () => {
    await connected();
    const mower = Get.find(MowerStatusController);
    await broker.publish(
      `Dart/Receive_mqtt/${MOWER}`,
      '{"report_state_robot":{"task_mode":0,"work_status":0,"recharge_status":0,"error_status":120,"error_msg":"左轮打滑"}}',
    );
    await broker.waitFor(() => mower.errorStatus.value === 120);
    expect(mower.errorMsg.value).toBe('左轮打滑');
  });

  test('the PIN of a PIN reply reaches the reply map but not the log', async () => {
    await connected();
    const mower = Get.find(MowerStatusController);
    await broker.publish(
      `Dart/Receive_mqtt/${MOWER}`,
      '{"type":"dev_pin_info_respond","message":{"result":0,"value":"8264"}}',
    );
    await broker.waitFor(() => mower.lastMessage.value['type'] === 'dev_pin_info_respond');
    // The dispatcher gets the full text; the PIN is removed only from the text that is logged.
    expect(mower.lastMessage.value['message']).toEqual({ result: 0, value: '8264' });
    const received = logged().filter((t) => t.startsWith('mqtt Dart/Receive_mqtt/'));
    expect(received).toEqual([
      `mqtt Dart/Receive_mqtt/${MOWER}: {"type":"dev_pin_info_respond","message":{"result":0}}`,
    ]);
    expect(logged().join('\n')).not.toContain('8264');
  });

  test('a message on a topic of neither device is not handled', async () => {
    await connected();
    const mower = Get.find(MowerStatusController);
    // Subscribed by hand so that the broker delivers the message at all; the link itself
    // subscribes to its two devices only.
    Mqtt.instance.subScribeTo('OTHER');
    await broker.waitFor(() => broker.subscriptions.length === 3);
    await broker.publish(
      'Dart/Receive_mqtt/OTHER',
      '{"report_state_battery":{"battery_capacity":50}}',
    );
    // The link logs a message and then hands it to the dispatcher in the same call, so once the
    // log line is seen the handler has had its turn and the unchanged values below mean something.
    await broker.waitFor(() => logged().some((t) => t.startsWith('mqtt Dart/Receive_mqtt/OTHER')));
    expect(mower.battery.value).toBe(0);
    expect(mower.lastMessage.value).toEqual({});
  });
});
