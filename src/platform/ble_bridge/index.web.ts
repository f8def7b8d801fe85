import { Config } from '../../constants/config';
import { bleCentral } from '../ble';
import { SimCentral } from '../ble/sim_central';
import { BleBridgeLink, type BridgeSocket } from './bridge_peripheral';
import type { StartBleBridge } from './types';

export { BleBridgeLink } from './bridge_peripheral';

let link: BleBridgeLink | null = null;

/**
 * Browser: connects the simulated central to the stand-in's BLE bridge. The mower the bridge
 * announces takes the place of the in-page one under the same id. A build without a bridge
 * address, or a bridge that does not answer, keeps the in-page one.
 */
export const startBleBridge: StartBleBridge = () => {
  if (link || !Config.bleBridgeUrl || !(bleCentral instanceof SimCentral) || typeof WebSocket === 'undefined') return;
  link = new BleBridgeLink(bleCentral, Config.bleBridgeUrl, (url) => new WebSocket(url) as unknown as BridgeSocket);
  link.start();
};
