import type { IClientOptions, MqttClient } from 'mqtt';

/**
 * How the MQTT link reaches the broker. Every adapter builds an mqtt.js client that does
 * not connect by itself (`manualConnect`); the link calls `connect()` on it.
 */
export interface MqttTransport {
  /** "tcp" or "websocket", for the log. */
  readonly name: string;
  /** A client for the configured broker with the given options. */
  createClient(options: IClientOptions): MqttClient;
}
