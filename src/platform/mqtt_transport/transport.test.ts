/*
 * Runs one MQTT scenario over three transports against a shared test broker: connect, subscribe,
 * then one message in each direction. The broker starts once, and its address goes into Config,
 * where the wrapped socket's client looks it up. The broker's records are cleared before each
 * case, because the checks expect exactly one connect, publish and disconnect.
 */
import net from 'net';

import { MqttClient } from 'mqtt';

import { startTestBroker, type TestBroker } from '../../../test/broker';
import { Config } from '../../constants/config';
import { nodeMqttTransport } from './node';
import { socketDuplex } from './socket_duplex';
import type { MqttTransport } from './types';
import { mqttTransport as webTransport } from './index.web';

let broker: TestBroker;

beforeAll(async () => {
  broker = await startTestBroker();
  Config.mqttHost = broker.host;
  Config.mqttPort = broker.port;
  Config.mqttWsUrl = broker.wsUrl;
});

afterAll(async () => {
  await broker.close();
});

beforeEach(() => broker.clear());

/** The phone's wrapping of a TCP socket, here over a Node socket with the same events. */
const wrappedSocket: MqttTransport = {
  name: 'tcp',
  // The socket is made inside the stream factory, so host and port are read when the client opens
  // its stream, after beforeAll has set them.
  createClient: (options) =>
    new MqttClient(
      () => socketDuplex(net.createConnection({ host: Config.mqttHost, port: Config.mqttPort })),
      {
        ...options,
        manualConnect: true,
        reconnectPeriod: 0,
      },
    ),
};

test.each([
  ['Node TCP', nodeMqttTransport],
  ['WebSocket (browser build)', webTransport],
  ['wrapped socket (phone)', wrappedSocket],
])(
  '%s: a client connects only when asked and carries QoS 1 both ways',
  async (_name, transport) => {
    const client = transport.createClient({
      clientId: 'a@b-t',
      username: 'app:M1',
      keepalive: 10,
      protocolVersion: 4,
    });
    // no socket before connect(): the link decides when to connect
    expect(client.stream).toBeUndefined();
    const received: string[] = [];
    // Decoding as latin1 gives one character per payload byte, so the comparison below sees raw
    // bytes rather than decoded text.
    client.on('message', (_topic, payload) =>
      received.push(Buffer.from(payload).toString('latin1')),
    );
    // The listener is attached before connect() so that the event cannot be missed.
    await new Promise<void>((resolve) => {
      client.once('connect', () => resolve());
      client.connect();
    });
    await client.subscribeAsync('Dart/Receive_mqtt/M1', { qos: 1 });
    await client.publishAsync('Dart/Send_mqtt/M1', '{"ota_version_info":null}', {
      qos: 1,
      retain: false,
    });
    await broker.publish('Dart/Receive_mqtt/M1', '{"v":"é"}');
    await broker.waitFor(() => received.length === 1 && broker.publishes.length === 1);
    expect(broker.connects.map((c) => [c.clientId, c.username])).toEqual([['a@b-t', 'app:M1']]);
    expect(broker.publishes[0]).toMatchObject({
      topic: 'Dart/Send_mqtt/M1',
      qos: 1,
      retain: false,
    });
    // The letter é is the two bytes C3 A9 in UTF-8, which latin1 shows as two characters.
    expect(received).toEqual(['{"v":"\u00c3\u00a9"}']);
    await client.endAsync();
    await broker.waitFor(() => broker.disconnects.length === 1);
  },
);
