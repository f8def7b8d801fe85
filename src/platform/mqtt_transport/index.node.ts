import { nodeMqttTransport } from './node';
import type { MqttTransport } from './types';

export type { MqttTransport } from './types';

/**
 * The logic tests' preset resolves ".node.ts" before ".web.ts"; without this file they
 * would get the browser's WebSocket adapter.
 */
export const mqttTransport: MqttTransport = nodeMqttTransport;
