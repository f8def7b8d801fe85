import { startBleBridge } from '../../../platform/ble_bridge';
import { binding } from '../../../routes/binding';
import { PreBuildMapPageLogic } from './logic';

/** Registers the checklist's logic while "/preBuildMap" is open. */
export const PreBuildMapPageBinding = binding(PreBuildMapPageLogic, () => new PreBuildMapPageLogic());

// Browser build: bring the stand-in's simulated mower into BLE range before the page scans for it.
startBleBridge();
