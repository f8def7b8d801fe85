import { startBleBridge } from '../../../platform/ble_bridge';
import { binding } from '../../../routes/binding';
import { ManulControllerPageLogic } from './logic';

/** Registers the manual controller's logic while "/manulController" is open. */
export const ManulControllerPageBinding = binding(ManulControllerPageLogic, () => new ManulControllerPageLogic());

// Browser build: bring the stand-in's simulated mower into BLE range before any page scans for it.
startBleBridge();
