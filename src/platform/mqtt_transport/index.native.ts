import { MqttClient } from 'mqtt';
import type TcpSocket from 'react-native-tcp-socket';

import { Config } from '../../constants/config';
import { socketDuplex } from './socket_duplex';
import type { MqttTransport } from './types';

export type { MqttTransport } from './types';

type TcpModule = typeof TcpSocket;

/** Phone: plain TCP through react-native-tcp-socket, loaded at the first connection. */
export const mqttTransport: MqttTransport = {
  name: 'tcp',
  createClient: (options) =>
    new MqttClient(
      () => {
        // Loaded here, not at import: the module needs its native half as soon as it loads.
        // Its entry ends by replacing module.exports, so a require() sees no `default`.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const mod = require('react-native-tcp-socket') as TcpModule & { default?: TcpModule };
        const tcp = mod.default ?? mod;
        return socketDuplex(
          tcp.createConnection({ host: Config.mqttHost, port: Config.mqttPort }, () => {}),
        );
      },
      { ...options, manualConnect: true, reconnectPeriod: 0 },
    ),
};
