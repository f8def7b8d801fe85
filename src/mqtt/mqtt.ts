import type { MqttClient } from 'mqtt';

import { toDeviceJson } from '../common/device_json';
import { Global } from '../common/global';
import { logToLocal } from '../common/log_utils';
import type { Json } from '../controller/model/json';
import { mqttTransport } from '../platform/mqtt_transport';
import { deviceText, mapText, receivedLogText, redactCommand } from './log_text';
import { MqttDataHandler } from './mqtt_data_handler';

/** The connection states of the link; only "connected" counts as connected. */
export type MqttConnectionState =
  'disconnected' | 'connecting' | 'connected' | 'disconnecting' | 'faulted';

const RECEIVE_PREFIX = 'Dart/Receive_mqtt/';
const SEND_PREFIX = 'Dart/Send_mqtt/';
const KEEP_ALIVE_S = 10;
const CONNECT_TIMEOUT_MS = 10_000;
const RECONNECT_PAUSE_MS = 1000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The one MQTT link to the broker for the bound mower and charging station. It subscribes
 * to each device's topic, logs every received message and hands it to the dispatcher, and
 * publishes commands. It never reconnects by itself: the dispatcher's watchdog does.
 */
export class Mqtt {
  private static _instance: Mqtt | undefined;

  static get instance(): Mqtt {
    if (!Mqtt._instance) Mqtt._instance = new Mqtt();
    return Mqtt._instance;
  }

  /** Tests: closes the connection and forgets the instance. */
  static async resetForTests(): Promise<void> {
    const link = Mqtt._instance;
    Mqtt._instance = undefined;
    const client = link?.client;
    if (!client) return;
    await new Promise<void>((resolve) => {
      try {
        client.end(true, {}, () => resolve());
      } catch {
        resolve();
      }
    });
  }

  client: MqttClient | undefined;
  updatesSubscription: (() => void) | undefined;
  mowerSn: string | undefined;
  chargerSn: string | undefined;

  private _clientId: string | undefined;
  private _state: MqttConnectionState = 'disconnected';
  private readonly _subscribed = new Set<string>();
  private _connecting: Promise<void> | undefined;
  private _ending: Promise<void> | undefined;

  private constructor() {
    this._prepareClient();
  }

  get state(): MqttConnectionState {
    return this._state;
  }

  /** Connects, or reconnects after a 1 s pause, for the two devices. Never throws. */
  async connect(mowerSn?: string | null, chargerSn?: string | null): Promise<void> {
    this.mowerSn = mowerSn ?? undefined;
    this.chargerSn = chargerSn ?? undefined;
    // The watchdog lives in the dispatcher: it must run from the first attempt on, so that
    // a first connection that fails is retried.
    MqttDataHandler.start();
    // A sign-in with another account (or a new token) needs a client with the new id.
    if (this.client && this._clientId !== Mqtt._storedClientId()) await this._retireClient();
    if (!this.client) this._prepareClient();
    try {
      if (this.isConncected()) {
        this.disConnect();
        await delay(RECONNECT_PAUSE_MS);
      }
      if (this.client) await this._connectClient(this.client, 'app:' + this.mowerSn);
      void logToLocal('mqtt连接 ' + (this.client ? this._state : 'null'));
    } catch (e) {
      void logToLocal('mqtt连接异常');
      console.log('mqtt connect error', e);
      this.disConnect();
    }
  }

  /** Publishes `json` to the mower's topic, or the station's; dropped silently while disconnected. */
  sendJson(json: Json, { targetIsMower = true }: { targetIsMower?: boolean } = {}): void {
    const client = this.client;
    if (!client || !this.isConncected()) return;
    const text = toDeviceJson(json);
    const topic = SEND_PREFIX + (targetIsMower ? this.mowerSn : this.chargerSn);
    void logToLocal(
      `mqtt send:targetIsMower:${targetIsMower},josn:${mapText(redactCommand(json))},topic:${topic}`,
    );
    client.publish(topic, text, { qos: 1, retain: false }, (err) => {
      if (err) console.log('mqtt publish failed', err.message);
    });
  }

  /** The same as `isConncected()`, as a property. */
  get isConnected(): boolean {
    return this.isConncected();
  }

  isConncected(): boolean {
    return this.client !== undefined && this._state === 'connected' && this.client.connected;
  }

  /** Disconnects the client if there is one; keeps it and both serial numbers. */
  disConnect(): void {
    const client = this.client;
    if (!client) return;
    try {
      if (this._state !== 'connected' && this._state !== 'connecting') return;
      this._state = 'disconnecting';
      // Messages still waiting for their acknowledgement must not hold the link open.
      const force = Object.keys(client.outgoing).length > 0;
      this._ending = new Promise<void>((resolve) =>
        client.end(force, {}, () => {
          this._ending = undefined;
          resolve();
        }),
      );
    } catch (e) {
      console.log('disconnect mqtt error.', e);
    }
  }

  /** Subscribes to a device's topic with QoS 1, once per connection. */
  subScribeTo(serial: string): void {
    const topic = RECEIVE_PREFIX + serial;
    const client = this.client;
    if (!client || this._subscribed.has(topic)) return;
    void logToLocal('mqtt订阅: ' + topic);
    this._subscribed.add(topic);
    client.subscribe(topic, { qos: 1 }, (err) => {
      if (err) console.log('mqtt subscribe failed', topic, err.message);
    });
  }

  /** The stored e-mail, "-" and the stored login token; undefined when either is empty. */
  private static _storedClientId(): string | undefined {
    const email = Global.getEmail();
    const token = Global.getToken();
    return email && token ? `${email}-${token}` : undefined;
  }

  private _prepareClient(): void {
    console.log('mqtt init');
    const clientId = Mqtt._storedClientId();
    if (!clientId) return;
    const client = mqttTransport.createClient({
      clientId,
      protocolId: 'MQTT',
      protocolVersion: 4,
      keepalive: KEEP_ALIVE_S,
      clean: true,
      reconnectPeriod: 0,
      connectTimeout: CONNECT_TIMEOUT_MS,
      resubscribe: false,
    });
    // A retired client's late events must not touch the link.
    client.on('connect', () => client === this.client && this._onConnected());
    client.on('close', () => client === this.client && this._onDisconnected());
    client.on('error', (err) => console.log('mqtt error', err.message));
    this.client = client;
    this._clientId = clientId;
  }

  /** Closes the client of the previous credentials and forgets it, with its listener. */
  private async _retireClient(): Promise<void> {
    const old = this.client!;
    this.client = undefined;
    this._clientId = undefined;
    this.updatesSubscription?.();
    this.updatesSubscription = undefined;
    this._subscribed.clear();
    this._state = 'disconnected';
    await new Promise<void>((resolve) => {
      try {
        old.end(true, {}, () => resolve());
      } catch (e) {
        console.log('disconnect mqtt error.', e);
        resolve();
      }
    });
    // An attempt of the old client settles when it closes.
    await this._connecting;
  }

  /** Starts one connection attempt and waits for its outcome; joins one already under way. */
  private async _connectClient(client: MqttClient, username: string): Promise<void> {
    if (this._connecting) return this._connecting;
    const attempt = (async () => {
      if (this._ending) await this._ending;
      // Retired meanwhile, or connected by a connect made during this one's 1 s pause.
      if (client !== this.client || this.isConncected()) return;
      await new Promise<void>((resolve) => {
        const settle = () => {
          client.removeListener('connect', settle);
          client.removeListener('close', settle);
          resolve();
        };
        client.on('connect', settle);
        client.on('close', settle);
        client.options.username = username;
        client.options.password = undefined;
        this._state = 'connecting';
        client.connect();
      });
    })();
    this._connecting = attempt;
    try {
      await attempt;
    } finally {
      this._connecting = undefined;
    }
  }

  private _onConnected(): void {
    this._state = 'connected';
    void logToLocal('mqtt已连接成功');
    if (!this.mowerSn || !this.chargerSn) return;
    this.subScribeTo(this.mowerSn);
    this.subScribeTo(this.chargerSn);
    this.updatesSubscription?.();
    const client = this.client!;
    const onMessage = (topic: string, payload: Uint8Array) => this._onMessage(topic, payload);
    client.on('message', onMessage);
    this.updatesSubscription = () => client.removeListener('message', onMessage);
  }

  private _onDisconnected(): void {
    console.log('mqtt onDisconnected');
    this._state = this._state === 'disconnecting' ? 'disconnected' : 'faulted';
    this._subscribed.clear();
  }

  private _onMessage(topic: string, payload: Uint8Array): void {
    const text = deviceText(payload);
    void logToLocal('mqtt ' + topic + ': ' + receivedLogText(text), { printToConsole: false });
    MqttDataHandler.instance.mqttResHandler(text, topic, this.mowerSn ?? '', this.chargerSn ?? '');
  }
}
