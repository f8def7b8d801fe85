import type { WifiPort } from './types';

/** The phone's Wi-Fi state a test sets through an adapter's rig. */
export interface WifiRig {
  wifi: WifiPort;
  /** The network the phone is on (unquoted), or null. */
  connectTo(ssid: string | null): void;
  /** Whether the user grants what a scan needs. */
  allowScan(allowed: boolean): void;
  /** The networks a scan finds. */
  around(networks: { ssid: string; level: number }[]): void;
  /** Makes the next rescans refused by the platform (Android's scan throttle); absent where there is none. */
  throttle?(): void;
}

/** The Wi-Fi behaviour the add-charging-station page relies on, for every adapter. */
export function wifiContract(makeRig: () => WifiRig): void {
  const throttles = makeRig().throttle !== undefined;
  let rig: WifiRig;
  beforeEach(() => {
    rig = makeRig();
  });

  test('the current network is reported between double quotes; none is null, not a failure', async () => {
    rig.connectTo('home-wifi');
    expect(await rig.wifi.getWifiName()).toBe('"home-wifi"');
    rig.connectTo(null);
    await expect(rig.wifi.getWifiName()).resolves.toBeNull();
  });

  test('a scan lists each network with its name and level in dBm', async () => {
    rig.allowScan(true);
    rig.around([
      { ssid: 'home-wifi', level: -45 },
      { ssid: '', level: -60 },
      { ssid: 'neighbour', level: -86 },
    ]);
    expect(await rig.wifi.canStartScan()).toBe(true);
    await rig.wifi.startScan();
    expect(await rig.wifi.canGetScannedResults()).toBe(true);
    expect(await rig.wifi.getScannedResults()).toEqual([
      { ssid: 'home-wifi', level: -45 },
      { ssid: '', level: -60 },
      { ssid: 'neighbour', level: -86 },
    ]);
  });

  test('without the permission a scan may neither start nor be read', async () => {
    rig.allowScan(false);
    expect(await rig.wifi.canStartScan()).toBe(false);
    expect(await rig.wifi.canGetScannedResults()).toBe(false);
  });

  if (!throttles) return;

  test('a refused rescan still gives the last results', async () => {
    rig.allowScan(true);
    rig.around([{ ssid: 'home-wifi', level: -50 }]);
    await rig.wifi.getScannedResults();
    rig.around([{ ssid: 'other', level: -40 }]);
    rig.throttle!();
    expect(await rig.wifi.getScannedResults()).toEqual([{ ssid: 'home-wifi', level: -50 }]);
  });
}
