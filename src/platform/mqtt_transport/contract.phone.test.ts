import { NativeModules } from 'react-native';

import { FakeTcpSockets } from '../../../test/native/tcp_sockets';
import { mqttTransportContract } from './contract';
import type { MqttTransport } from './types';

// react-native-tcp-socket's own JavaScript runs over this fake of its native module.
const native = new FakeTcpSockets();
(NativeModules as Record<string, unknown>).TcpSockets = native;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { mqttTransport } = require('./index.native') as { mqttTransport: MqttTransport };

describe('MQTT transport: phone (react-native-tcp-socket)', () => {
  mqttTransportContract(() => mqttTransport);
  afterAll(() => native.allClosed());
});
