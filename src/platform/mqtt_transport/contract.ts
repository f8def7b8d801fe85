/*
 * Registers the tests for an MQTT transport, each against a broker started for it. The adapters
 * take their address from the shared Config, so useBroker writes the broker's host, port and
 * WebSocket URL there before a client is made. Clients are collected as they are created and ended
 * after the test, ahead of the broker.
 */
import type { MqttClient } from 'mqtt';

import { startTestBroker, type TestBroker } from '../../../test/broker';
import { Config } from '../../constants/config';
import type { MqttTransport } from './types';

const options = { clientId: 'a@b-t', username: 'app:M1', keepalive: 10, protocolVersion: 4 as const };

/**
 * The handlers are set before connect() so that neither outcome is missed. The error handler stays
 * on after a success, when rejecting has no effect any more.
 */
function connected(client: MqttClient): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    client.once('connect', () => resolve());
    client.once('error', reject);
    client.connect();
  });
}

const closed = (client: MqttClient) => new Promise<void>((resolve) => client.once('close', () => resolve()));

function received(client: MqttClient): string[] {
  const texts: string[] = [];
  // latin1 maps each byte to one character: "é" travels as the bytes C3 A9 and is read as two
  // characters.
  client.on('message', (_topic, payload) => texts.push(Buffer.from(payload).toString('latin1')));
  return texts;
}

/** The MQTT link's transport on every adapter, against a real broker (aedes) on loopback. */
export function mqttTransportContract(transport: () => MqttTransport): void {
  let broker: TestBroker;
  const clients: MqttClient[] = [];
  const client = () => {
    const c = transport().createClient(options);
    clients.push(c);
    return c;
  };

  const useBroker = (b: TestBroker) => {
    broker = b;
    Config.mqttHost = b.host;
    Config.mqttPort = b.port;
    Config.mqttWsUrl = b.wsUrl;
  };

  beforeEach(async () => useBroker(await startTestBroker()));
  afterEach(async () => {
    // splice(0) empties the shared list while handing over its clients, so the next test starts
    // with none.
    for (const c of clients.splice(0)) c.end(true);
    await broker.close();
  });

  test('a client connects only when asked and carries QoS 1 both ways, payload bytes read one per character', async () => {
    const c = client();
    // no socket before connect(): the link decides when to connect
    expect(c.stream).toBeUndefined();
    const texts = received(c);
    await connected(c);
    await c.subscribeAsync('Dart/Receive_mqtt/M1', { qos: 1 });
    await c.publishAsync('Dart/Send_mqtt/M1', '{"ota_version_info":null}', { qos: 1, retain: false });
    await broker.publish('Dart/Receive_mqtt/M1', '{"v":"é"}');
    // Both directions arrive asynchronously, so the checks wait until each side has its message.
    await broker.waitFor(() => texts.length === 1 && broker.publishes.length === 1);
    expect(broker.connects.map((r) => [r.clientId, r.username, r.keepalive, r.clean])).toEqual([['a@b-t', 'app:M1', 10, true]]);
    expect(broker.subscriptions.map((s) => [s.topic, s.qos])).toEqual([['Dart/Receive_mqtt/M1', 1]]);
    expect(broker.publishes[0]).toMatchObject({ topic: 'Dart/Send_mqtt/M1', payload: '{"ota_version_info":null}', qos: 1, retain: false });
    expect(texts).toEqual(['{"v":"\u00c3\u00a9"}']);
    await c.endAsync();
    await broker.waitFor(() => broker.disconnects.length === 1);
  });

  test('a broker restart closes the client, which stays down; a new client on the same transport works again', async () => {
    const first = client();
    await connected(first);
    await first.subscribeAsync('Dart/Receive_mqtt/M1', { qos: 1 });
    // Listening starts before the broker stops, or the close event could pass unseen.
    const down = closed(first);
    const { port, wsPort } = broker;
    await broker.close();
    await down;
    // The new broker takes the same ports, so a retry by the first client would reach it and raise
    // the count of connects above one.
    useBroker(await startTestBroker({ port, wsPort }));
    const second = client();
    const texts = received(second);
    await connected(second);
    await second.subscribeAsync('Dart/Receive_mqtt/M1', { qos: 1 });
    await broker.publish('Dart/Receive_mqtt/M1', '{"report_state_battery":{}}');
    await second.publishAsync('Dart/Send_mqtt/M1', '{"get_wifi_rssi":0}', { qos: 1 });
    await broker.waitFor(() => texts.length === 1 && broker.publishes.length === 1);
    expect(texts).toEqual(['{"report_state_battery":{}}']);
    // The first client never reconnected by itself.
    expect(broker.connects).toHaveLength(1);
    expect(first.connected).toBe(false);
  });

  test('connecting to a broker that is down fails without a throw and leaves the client closed', async () => {
    const { port, wsPort } = broker;
    await broker.close();
    const c = client();
    const down = closed(c);
    // An error event without a listener would be thrown by the emitter.
    c.on('error', () => undefined);
    c.connect();
    await down;
    expect(c.connected).toBe(false);
    // The cleanup closes the current broker, so a running one replaces the one closed above.
    useBroker(await startTestBroker({ port, wsPort }));
  });
}
