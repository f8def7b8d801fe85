/** The two simulated devices together: model state, their MQTT links and the clock that drives them. */
import type { MapFile, Pt } from '../seed';
import { DeviceLink } from './device_link';
import { type SavedMap, mapOutlineCommand, mergeSavedFiles } from './map_outline';
import { type MapDeletion, afterDeletions, lawnCommand } from './mower_lawn';
import { type MowerHolder, type MowerParams, type MowerState, applyMowerCommand, defaultMowerParams, initialMower, mowerReports, tick } from './mower_model';
import type { Reply } from './protocol';
import { RELAY_COMMANDS, type StationState, applyStationCommand, initialStation, stationReport, tickStation } from './station_model';

export interface WorldOptions {
  brokerUrl: string;
  mowerSn: string;
  stationSn: string;
  station: Pt;
  lawns: Pt[][];
  mapMd5: string;
  params?: Partial<MowerParams>;
  mower?: Partial<MowerState>;
  /** Step of the device clock, ms; 0 leaves stepping to the caller (tests). */
  tickMs?: number;
}

export class DeviceWorld {
  mower: MowerState;
  station: StationState = initialStation();
  readonly params: MowerParams;
  readonly mowerLink: DeviceLink;
  readonly stationLink: DeviceLink;
  /** Maps recorded over BLE, waiting for "get_map_outline". */
  readonly recordedMaps: SavedMap[] = [];
  /** Puts the waiting maps on the server; without it an outline request fails. */
  uploadMaps: (() => boolean) | null = null;
  /** Deletions carried out on the mower, waiting for "get_map_outline" like recorded maps. */
  readonly deletedMaps: MapDeletion[] = [];
  /** The map set on the server, which the mower holds too (less its pending deletions). */
  mapFiles: (() => MapFile[]) | null = null;
  private stationSinceReport = 0;
  private timer: NodeJS.Timeout | null = null;

  constructor(private readonly opts: WorldOptions) {
    this.params = { ...defaultMowerParams, ...opts.params };
    this.mower = initialMower({ station: opts.station, lawns: opts.lawns, mapMd5: opts.mapMd5, ...opts.mower });
    this.mowerLink = new DeviceLink(opts.mowerSn, opts.brokerUrl, (cmd) => this.mowerCommand(cmd));
    this.stationLink = new DeviceLink(opts.stationSn, opts.brokerUrl, (cmd, name) => this.stationCommand(cmd, name));
  }

  async start(): Promise<void> {
    await Promise.all([this.mowerLink.start(), this.stationLink.start()]);
    this.reportNow();
    const tickMs = this.opts.tickMs ?? 250;
    if (tickMs > 0) this.timer = setInterval(() => this.step(tickMs), tickMs);
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await Promise.all([this.mowerLink.stop(), this.stationLink.stop()]);
  }

  /** The station relays the mower while the mower is off the network and the radio link holds. */
  get relaying(): boolean {
    return this.mowerLink.faults.offline && this.station.relay && !this.mowerLink.faults.silent;
  }

  /** Advances both devices by `dtMs` and sends the reports that fall due. */
  step(dtMs: number): void {
    const r = tick(this.mower, dtMs, this.params);
    this.mower = r.state;
    for (const m of r.reports) this.mowerLink.publish(m);
    const st = tickStation(this.station, dtMs);
    this.station = st.state;
    for (const m of st.reports) this.stationLink.publish(m);
    this.stationSinceReport += dtMs;
    if (this.stationSinceReport >= this.params.reportIntervalMs) {
      this.stationSinceReport %= this.params.reportIntervalMs;
      this.stationLink.publish(stationReport(this.relaying ? this.mower : null));
    }
  }

  /** Sends one round of reports at once (at start, and after a test changes the state). */
  reportNow(): void {
    for (const m of mowerReports(this.mower)) this.mowerLink.publish(m);
    this.stationLink.publish(stationReport(this.relaying ? this.mower : null));
  }

  setMower(patch: Partial<MowerState>): void {
    this.mower = { ...this.mower, ...patch };
  }

  /**
   * The mower as its BLE side drives it: the same state its MQTT reports come from. A change
   * of phase there (driven off the station, docked) is reported at once, as a real mower does.
   */
  readonly mowerHolder: MowerHolder = {
    get: () => this.mower,
    set: (s) => {
      const phase = this.mower.phase;
      this.mower = s;
      if (s.phase !== phase) this.reportNow();
    },
  };

  /** The map files the mower holds now: the server's set with the deletions and recordings not yet uploaded. */
  heldMapFiles(): MapFile[] {
    return mergeSavedFiles(afterDeletions(this.mapFiles?.() ?? [], this.deletedMaps), this.recordedMaps);
  }

  private mowerCommand(cmd: unknown): Reply[] {
    const outline = mapOutlineCommand(cmd, () => this.uploadMaps?.() ?? false);
    if (outline) {
      for (const m of outline.reports) this.mowerLink.publish(m);
      return outline.replies;
    }
    const lawn = lawnCommand(this.mower, cmd, afterDeletions(this.mapFiles?.() ?? [], this.deletedMaps));
    if (lawn) {
      this.mower = lawn.state;
      this.deletedMaps.push(...lawn.deletions);
      return lawn.replies;
    }
    const out = applyMowerCommand(this.mower, cmd, this.params);
    this.mower = out.state;
    for (const m of out.reports ?? []) this.mowerLink.publish(m);
    return out.replies;
  }

  private stationCommand(cmd: unknown, name: string): Reply[] {
    if (RELAY_COMMANDS.has(name)) {
      // Relayed over the station's radio: without the link the mower never hears it.
      if (!this.station.relay) return [{ type: `${name}_respond`, message: { result: 1, value: null } }];
      return this.mowerCommand(cmd);
    }
    const out = applyStationCommand(this.station, cmd);
    this.station = out.state;
    for (const m of out.reports ?? []) this.stationLink.publish(m);
    return out.replies;
  }
}

