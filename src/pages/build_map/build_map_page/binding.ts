import { startBleBridge } from '../../../platform/ble_bridge';
import { binding } from '../../../routes/binding';
import { BuildMapPageLogic } from './logic';

/** Registers the mapping page's logic while "/buildMap" is open. */
export const BuildMapPageBinding = binding(BuildMapPageLogic, () => new BuildMapPageLogic());

// Browser build: bring the stand-in's simulated mower into BLE range before the page scans for it.
startBleBridge();
