/** Node client of the stand-in's HTTP control (/__sim), for tests that run it in another process. */
import type { DeviceFaultPatch, DeviceName, FirmwareOffer, MowerPatch, SimState } from './control';
import type { ReceivedCommand, ReplyRule } from './devices/device_link';
import type { StationState } from './devices/station_model';
import type { CodePurpose } from './server/account_api';
import type { RouteFault } from './server/api';
import type { RecordedRequest } from './server/store';
import type { MowerControl } from './ble/ble_mower';

export class SimClient {
  constructor(readonly apiUrl: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.apiUrl}/__sim${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const out = await res.json();
    if (!res.ok) throw new Error(`sim ${method} ${path}: ${out.error ?? res.status}`);
    return out as T;
  }

  state = () => this.call<SimState>('GET', '/state');
  requests = (path?: string) => this.call<RecordedRequest[]>('GET', `/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`);
  commands = (d: DeviceName) => this.call<ReceivedCommand[]>('GET', `/commands/${d}`);
  setDevice = (d: DeviceName, patch: DeviceFaultPatch) => this.call('POST', `/devices/${d}`, patch);
  addReplyRule = (d: DeviceName, rule: ReplyRule) => this.call('POST', `/devices/${d}/rules`, rule);
  clearDeviceFaults = (d: DeviceName) => this.call('DELETE', `/devices/${d}`);
  setMower = (patch: MowerPatch) => this.call('POST', '/mower', patch);
  setBattery = (battery: number) => this.call('POST', '/mower', { battery });
  injectError = (errorCode: number, errorMsg = '') => this.call('POST', '/mower', { errorCode, errorMsg });
  setStation = (patch: Partial<StationState>) => this.call('POST', '/station', patch);
  /** The mower's maps back to the seed's. */
  restoreSeedMaps = () => this.call('POST', '/maps/restore');
  step = (ms: number) => this.call('POST', '/step', { ms });
  addRouteFault = (f: RouteFault) => this.call('POST', '/faults', f);
  clearRouteFaults = () => this.call('DELETE', '/faults');
  expireTokens = () => this.call('POST', '/tokens/expire');
  offerFirmware = (offer: FirmwareOffer) => this.call('POST', '/firmware', offer);
  /** The newest code the stand-in "mailed" to `email`, null when none was. */
  mailedCode = async (email: string, purpose: CodePurpose) =>
    (await this.call<{ code: string | null }>('GET', `/mail/${purpose}?email=${encodeURIComponent(email)}`)).code;
  clearLogs = () => this.call('POST', '/clear');
}

/** What the BLE bridge's control tells of its mower. */
export interface BleMowerState {
  x: number;
  y: number;
  heading: number;
  docked: boolean;
  returning: boolean;
  control: { silent: boolean; commandResult: number; pinLock: boolean; failReturn: boolean };
  /** Links open to it now. */
  connected: number;
  /** Every command it received over BLE, decoded, oldest first. */
  received: Record<string, unknown>[];
}

/** Node client of the BLE bridge's HTTP control (/mower), at the bridge's own address. */
export class BleMowerClient {
  readonly url: string;

  constructor(bleUrl: string) {
    this.url = `${bleUrl.replace(/^ws/, 'http')}/mower`;
  }

  private async call(method: string, path = '', body?: unknown): Promise<BleMowerState> {
    const res = await fetch(this.url + path, { method, body: body === undefined ? undefined : JSON.stringify(body) });
    const out = await res.json();
    if (!res.ok) throw new Error(`BLE mower ${method} ${path}: ${out.error ?? res.status}`);
    return out as BleMowerState;
  }

  state = () => this.call('GET');
  /** Moves the mower or switches its BLE faults (MowerControl of sim/ble/ble_mower.ts). */
  control = (patch: MowerControl) => this.call('POST', '', patch);
  /** Controls back to their defaults; the commands received and the recording forgotten. */
  reset = () => this.call('POST', '/reset');
  /** The commands received so far with this name. */
  commands = async (name: string) => (await this.state()).received.filter((c) => name in c);
}
