import { Config } from '../../constants/config';
import { ScriptedMower, ScriptedStation } from './scripted_peripherals';
import { SimCentral } from './sim_central';
import type { BleCentral } from './types';

/** The browser has no BLE: a simulated central with the bound mower and station in range. */
const sim = new SimCentral();
sim.advertiseDelayMs = 300;
sim.addPeripheral(new ScriptedMower({ id: 'sim-mower', name: 'BRAMLEX', mac: Config.simMowerMac }, 500));
sim.addPeripheral(new ScriptedStation({ id: 'sim-station', name: 'BRAMLEX-C', mac: Config.simStationMac }));

export const bleCentral: BleCentral = sim;
