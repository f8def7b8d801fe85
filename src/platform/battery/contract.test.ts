/*
 * Runs the shared battery contract on two adapters whose rigs have no `report`, so just the
 * unknown-level test is registered for each.
 */
import { batteryContract } from './contract';
import { battery as webBattery } from './index.web';
import { battery as nodeBattery } from './memory';

describe('battery: browser', () => batteryContract(() => ({ port: webBattery })));
describe('battery: Node', () => batteryContract(() => ({ port: nodeBattery })));
