/** Test control of the stand-in: the Node API and its HTTP form under /__sim. */
import express, { type Router } from 'express';

import type { Broker } from './broker';
import type { DeviceLink, ReceivedCommand, ReplyRule } from './devices/device_link';
import { lawnsOf } from './devices/mower_lawn';
import type { MowerState, Phase } from './devices/mower_model';
import type { StationState } from './devices/station_model';
import type { DeviceWorld } from './devices/world';
import { MOWER_SN, STATION_SN, seedData } from './seed';
import { type CodePurpose, lastCode } from './server/account_api';
import type { RouteFault } from './server/api';
import type { RecordedRequest, Store } from './server/store';

export type DeviceName = 'mower' | 'station';

export interface DeviceFaultPatch {
  offline?: boolean;
  silent?: boolean;
  replyDelayMs?: number;
}

/** What a test may set on the mower model. */
export interface MowerPatch {
  battery?: number;
  errorCode?: number;
  errorMsg?: string;
  phase?: Phase;
  pinLock?: boolean;
  rtk?: boolean;
  wifiRssi?: number;
  version?: string;
  position?: { x: number; y: number };
}

/** Firmware versions to put on the server, by device. */
export interface FirmwareOffer {
  mower?: string;
  station?: string;
}

export interface SimState {
  mower: MowerState;
  station: StationState;
  faults: Record<DeviceName, { offline: boolean; silent: boolean; replyDelayMs: number; rules: ReplyRule[]; connected: boolean }>;
}

export class SimControl {
  constructor(
    private readonly world: DeviceWorld,
    private readonly store: Store,
    private readonly broker: Broker,
    private readonly api: { addFault(f: RouteFault): void; clearFaults(): void },
  ) {}

  private link(d: DeviceName): DeviceLink {
    return d === 'mower' ? this.world.mowerLink : this.world.stationLink;
  }

  /** offline: off the broker (the station then relays the mower); silent: connected but mute; replyDelayMs: slow. */
  async setDevice(d: DeviceName, patch: DeviceFaultPatch): Promise<void> {
    const link = this.link(d);
    if (patch.silent !== undefined) link.faults.silent = patch.silent;
    if (patch.replyDelayMs !== undefined) link.faults.replyDelayMs = Math.max(0, patch.replyDelayMs);
    if (patch.offline !== undefined && patch.offline !== link.faults.offline) await link.setOffline(patch.offline);
    this.world.reportNow();
  }

  /** Drops or fails the replies to one command ("*" for all). */
  addReplyRule(d: DeviceName, rule: ReplyRule): void {
    this.link(d).faults.rules.push({ ...rule });
  }

  async clearDeviceFaults(d: DeviceName): Promise<void> {
    this.link(d).faults.rules.length = 0;
    await this.setDevice(d, { offline: false, silent: false, replyDelayMs: 0 });
  }

  setMower(patch: MowerPatch): void {
    this.world.setMower(patch);
    this.world.reportNow();
  }

  setBattery(percent: number): void {
    this.setMower({ battery: Math.max(0, Math.min(100, percent)) });
  }

  /** The mower reports this error code (0 clears it). */
  injectError(code: number, message = ''): void {
    this.setMower({ errorCode: code, errorMsg: message });
  }

  /** The mower's maps back to the seed's, on the server and on the mower: recordings and deletions are forgotten. */
  restoreSeedMaps(): void {
    const seeded = seedData().maps[MOWER_SN];
    if (seeded) this.store.data.maps[MOWER_SN] = seeded;
    else delete this.store.data.maps[MOWER_SN];
    this.world.recordedMaps.length = 0;
    this.world.deletedMaps.length = 0;
    this.world.setMower({ lawns: lawnsOf(seeded?.files ?? []), mapMd5: this.store.mapSetMd5(MOWER_SN) });
  }

  setStation(patch: Partial<StationState>): void {
    this.world.station = { ...this.world.station, ...patch };
    this.world.reportNow();
  }

  /** Advances the device clock by hand (on top of its own ticking). */
  step(ms: number): void {
    this.world.step(ms);
  }

  commands(d: DeviceName): ReceivedCommand[] {
    return this.link(d).received;
  }

  requests(path?: string): RecordedRequest[] {
    return path ? this.store.requests.filter((r) => r.path === path) : this.store.requests;
  }

  addRouteFault(f: RouteFault): void {
    this.api.addFault(f);
  }

  clearRouteFaults(): void {
    this.api.clearFaults();
  }

  expireTokens(): void {
    this.store.expireTokens();
  }

  /**
   * Puts newer firmware on the server for the mower and/or the station: the app offers the
   * upgrade once it has asked for the device's version again (at its next start).
   */
  offerFirmware(offer: FirmwareOffer): void {
    for (const [device, sn] of [
      ['mower', MOWER_SN],
      ['station', STATION_SN],
    ] as const) {
      const version = offer[device];
      if (version === undefined) continue;
      if (typeof version !== 'string' || !/^v\d+(\.\d+)*$/.test(version)) throw new Error(`not a firmware version: ${String(version)}`);
      const type = this.store.equipmentBySn(sn)?.equipmentType;
      if (type) this.store.latestFirmware[type] = version;
    }
  }

  /** The newest code "mailed" to `email` for sign-up or reset, null when none was. */
  mailedCode(email: string, purpose: CodePurpose): { code: string | null } {
    return { code: lastCode(this.store, email, purpose) ?? null };
  }

  /** Forgets the recorded requests, commands and published messages. */
  clearLogs(): void {
    this.store.requests.length = 0;
    this.world.mowerLink.received.length = 0;
    this.world.stationLink.received.length = 0;
    this.broker.published.length = 0;
  }

  state(): SimState {
    const f = (d: DeviceName) => ({ ...this.link(d).faults, connected: this.link(d).connected });
    return { mower: this.world.mower, station: this.world.station, faults: { mower: f('mower'), station: f('station') } };
  }
}

function device(v: unknown): DeviceName {
  if (v === 'mower' || v === 'station') return v;
  throw new Error(`unknown device ${String(v)}`);
}

function codePurpose(v: unknown): CodePurpose {
  if (v === 'regist' || v === 'reset') return v;
  throw new Error(`unknown code purpose ${String(v)}`);
}

/** HTTP form of the control: JSON in, JSON out. */
export function controlRouter(c: SimControl): Router {
  const r = express.Router();
  const wrap =
    (fn: (req: express.Request) => unknown | Promise<unknown>) =>
    async (req: express.Request, res: express.Response) => {
      try {
        const out = await fn(req);
        res.json(out ?? { ok: true });
      } catch (e) {
        res.status(400).json({ error: (e as Error).message });
      }
    };
  r.get('/state', wrap(() => c.state()));
  r.get('/requests', wrap((req) => c.requests(typeof req.query.path === 'string' ? req.query.path : undefined)));
  r.get('/commands/:device', wrap((req) => c.commands(device(req.params.device))));
  r.post('/devices/:device', wrap((req) => c.setDevice(device(req.params.device), req.body ?? {})));
  r.post('/devices/:device/rules', wrap((req) => c.addReplyRule(device(req.params.device), req.body)));
  r.delete('/devices/:device', wrap((req) => c.clearDeviceFaults(device(req.params.device))));
  r.post('/mower', wrap((req) => c.setMower(req.body ?? {})));
  r.post('/station', wrap((req) => c.setStation(req.body ?? {})));
  r.post('/maps/restore', wrap(() => c.restoreSeedMaps()));
  r.post('/step', wrap((req) => c.step(Number(req.body?.ms) || 0)));
  r.post('/faults', wrap((req) => c.addRouteFault(req.body)));
  r.delete('/faults', wrap(() => c.clearRouteFaults()));
  r.post('/tokens/expire', wrap(() => c.expireTokens()));
  r.post('/firmware', wrap((req) => c.offerFirmware(req.body ?? {})));
  r.get('/mail/:purpose', wrap((req) => c.mailedCode(String(req.query.email ?? ''), codePurpose(req.params.purpose))));
  r.post('/clear', wrap(() => c.clearLogs()));
  return r;
}
