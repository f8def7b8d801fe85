/*
 * Puts the one shared BLE central back to a working state, since switches set by one test would
 * otherwise still hold in the next.
 */
import { bleCentral } from '../src/platform/ble';
import { SimCentral } from '../src/platform/ble/sim_central';

/** The simulated central that Node tests run on, emptied for the next test. */
export function simCentral(): SimCentral {
  // The check also narrows the type, which the field writes below need.
  if (!(bleCentral instanceof SimCentral)) throw new Error('tests need the simulated BLE central');
  bleCentral.reset();
  bleCentral.adapterOn = true;
  bleCentral.scanFailure = null;
  bleCentral.connectFailure = null;
  bleCentral.writeFailure = null;
  bleCentral.notifyFailure = null;
  bleCentral.writeDelay = null;
  bleCentral.notifyConfirmation = null;
  bleCentral.advertiseDelayMs = 0;
  // Walks the existing keys, so whichever permission a test denied is granted again.
  for (const k of Object.keys(bleCentral.granted) as (keyof SimCentral['granted'])[]) bleCentral.granted[k] = true;
  for (const k of Object.keys(bleCentral.locationOn) as (keyof SimCentral['locationOn'])[]) bleCentral.locationOn[k] = true;
  return bleCentral;
}
