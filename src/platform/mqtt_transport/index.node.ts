import { nodeMqttTransport } from './node';
import type { MqttTransport } from './types';

export type { MqttTransport } from './types';

/** Node and logic tests: plain TCP through Node's `net`. */
export const mqttTransport: MqttTransport = nodeMqttTransport;
