/*
 * Runs the same transport tests over plain TCP and over WebSocket, so both adapters must behave
 * alike towards a broker.
 */
import { mqttTransportContract } from './contract';
import { mqttTransport as webTransport } from './index.web';
import { mqttTransport as nodeTransport } from './index.node';

describe('MQTT transport: Node (net)', () => mqttTransportContract(() => nodeTransport));
describe('MQTT transport: browser build (WebSocket)', () => mqttTransportContract(() => webTransport));
