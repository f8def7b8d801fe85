import { connect } from 'mqtt';

import { Config } from '../../constants/config';
import type { MqttTransport } from './types';

export type { MqttTransport } from './types';

/** Browser build: MQTT over WebSocket to the configured address. */
export const mqttTransport: MqttTransport = {
  name: 'websocket',
  createClient: (options) =>
    connect(Config.mqttWsUrl, { ...options, manualConnect: true, reconnectPeriod: 0 }),
};
