import net from 'net';

import { MqttClient } from 'mqtt';

import { Config } from '../../constants/config';
import type { MqttTransport } from './types';

/** Node: plain TCP through Node's `net`. */
export const nodeMqttTransport: MqttTransport = {
  name: 'tcp',
  // The socket is built at connect(), so Config is read then. The fixed settings follow the spread
  // so that options can't override them.
  createClient: (options) =>
    new MqttClient(() => net.createConnection({ host: Config.mqttHost, port: Config.mqttPort }), {
      ...options,
      manualConnect: true,
      reconnectPeriod: 0,
    }),
};
