import { MapRecording, type RecordingFile, type SavedMap } from './map_recording';
import { ProvisioningResponder } from '../../src/platform/ble/provisioning_script';
import {
  type MowerHolder,
  type MowerParams,
  type MowerState,
  advance,
  applyMowerCommand,
  canDriveByHand,
  defaultMowerParams,
  initialMower,
  isDocked,
  movedByHand,
  robotCodes,
} from '../devices/mower_model';

/**
 * A simulated mower as the app's manual controller meets it over BLE: it answers the framed
 * JSON commands on the command characteristic, drives by the motion commands and pushes the
 * 20-byte heading and status frames on the frame characteristic. Its state is a mower model
 * (devices/mower_model.ts): in the stand-in the very one its MQTT reports come from.
 */
export const MOWER_SERVICE = '00000201-0000-1000-8000-00805f9b34fb';
export const COMMAND_CHAR = '00000011-0000-1000-8000-00805f9b34fb';
export const FRAME_CHAR = '00000021-0000-1000-8000-00805f9b34fb';

const CHUNK = 20;
/** Top speed (joystick fully up, or the forward arrow), metres per second. */
const TOP_SPEED = 0.5;
/** Top turn rate, radians per second. */
const TOP_TURN = 1.2;
/** A motion command keeps the mower going this long unless it is repeated or stopped. */
const MOVE_HOLD_MS = 700;

export interface BleMowerOptions {
  /** Where its state lives; without one the mower keeps and advances a state of its own. */
  holder?: MowerHolder;
  /** The map files the mower holds (for the inside-map flag and new file names); default: those it saved itself. */
  mapFiles?: () => readonly RecordingFile[];
  /** A mower of its own: where it starts. */
  x?: number;
  y?: number;
  heading?: number;
  /** The charging station's position in the map frame, metres. */
  station?: { x: number; y: number };
  docked?: boolean;
  params?: Partial<MowerParams>;
}

export interface MowerControl {
  /** The mower is locked until its PIN is typed on it (the mower's own state: its MQTT reports say so too). */
  pinLock?: boolean;
  /** Stops pushing frames (a mower out of range). */
  silent?: boolean;
  /** An automatic return gets stuck: recharge status 1 (the mower's own state). */
  failReturn?: boolean;
  /** Answers go_to_charge / stop_to_charge with this result (0 = success). */
  commandResult?: number;
  /** Answers the next save_map with this value (0 = saved; 1, for one, refuses: maps overlap). */
  saveResult?: number;
  x?: number;
  y?: number;
  heading?: number;
}

type Notify = (characteristic: string, bytes: Uint8Array) => void;

function normalizeAngle(a: number): number {
  let r = a % (2 * Math.PI);
  if (r > Math.PI) r -= 2 * Math.PI;
  if (r < -Math.PI) r += 2 * Math.PI;
  return r;
}

/** Splits a metric magnitude into whole units and hundredths, clamped to one byte each. */
function units(v: number): [number, number] {
  const cents = Math.min(Math.round(Math.abs(v) * 100), 255 * 100 + 99);
  return [Math.floor(cents / 100), cents % 100];
}

export function headingFrame(heading: number, insideMap = false): Uint8Array {
  const f = new Uint8Array(CHUNK);
  const [whole, hundredths] = units(heading);
  f.set([0x63, 0x63, heading < 0 ? 1 : 0, whole, hundredths, 0, insideMap ? 0x10 : 0]);
  return f;
}

export interface StatusFields {
  pinLock: boolean;
  rtk: boolean;
  docked: boolean;
  taskMode: number;
  workStatus: number;
  rechargeStatus: number;
  x: number;
  y: number;
  /** Map recording: ready (byte 7), closing flags (byte 8), area flags (byte 14). */
  ready?: boolean;
  closing?: number;
  area?: number;
}

export function statusFrame(s: StatusFields): Uint8Array {
  const f = new Uint8Array(CHUNK);
  f[0] = 0x62;
  f[1] = 0x62;
  f[2] = s.pinLock ? 1 : 0;
  f[3] = s.rtk ? 1 : 0;
  f[7] = s.ready ? 1 : 0;
  f[8] = (s.closing ?? 0) & 0xff;
  f[9] = s.docked ? 2 : 0;
  f[11] = s.taskMode & 0xff;
  f[12] = s.workStatus & 0xff;
  f[13] = s.rechargeStatus & 0xff;
  f[14] = (s.area ?? 0) & 0xff;
  f[15] = (s.x < 0 ? 0x10 : 0) | (s.y < 0 ? 0x01 : 0);
  const [xw, xh] = units(s.x);
  const [yw, yh] = units(s.y);
  f.set([xw, xh, yw, yh], 16);
  return f;
}

export function textBytes(text: string): Uint8Array {
  return new Uint8Array(Buffer.from(text, 'utf8'));
}

/** A framed reply as the mower sends it: "ble_start", 20-byte chunks, "ble_end". */
export function framedReply(json: unknown): Uint8Array[] {
  const body = textBytes(JSON.stringify(json));
  const out = [textBytes('ble_start')];
  for (let i = 0; i < body.length; i += CHUNK) out.push(body.slice(i, i + CHUNK));
  out.push(textBytes('ble_end'));
  return out;
}

export class BleMower {
  readonly control: { silent: boolean; commandResult: number } = { silent: false, commandResult: 0 };
  /** Answers the add-mower page's set-up requests. */
  readonly provisioning = new ProvisioningResponder('mower');
  /** Every command received, decoded, oldest first (the browser tests read it). */
  readonly received: unknown[] = [];
  /** Map recording (map_recording.ts); `onMapSaved` hears each map saved for good. */
  onMapSaved: ((map: SavedMap) => void) | null = null;
  readonly recording: MapRecording;

  private readonly holder: MowerHolder;
  /** A mower of its own advances its state itself; the stand-in's is advanced by its world. */
  private readonly own: boolean;
  private readonly params: MowerParams;
  private speed = 0;
  private turn = 0;
  private moveUntil = 0;
  private framed: number[] | null = null;
  private loose: number[] = [];

  constructor(opts: BleMowerOptions = {}) {
    this.params = { ...defaultMowerParams, ...opts.params };
    this.recording = new MapRecording((m) => this.onMapSaved?.(m), opts.mapFiles);
    if (opts.holder) {
      this.holder = opts.holder;
      this.own = false;
      return;
    }
    const station = opts.station ?? { x: 0, y: 0 };
    const docked = opts.docked ?? false;
    let state = initialMower({
      station,
      phase: docked ? 'charging' : 'idle',
      position: { x: opts.x ?? (docked ? station.x : 2), y: opts.y ?? (docked ? station.y : 2) },
      orientation: opts.heading ?? 0,
    });
    this.holder = { get: () => state, set: (s) => (state = s) };
    this.own = true;
  }

  get state(): MowerState {
    return this.holder.get();
  }
  get x(): number {
    return this.state.position.x;
  }
  set x(x: number) {
    this.setControl({ x });
  }
  get y(): number {
    return this.state.position.y;
  }
  set y(y: number) {
    this.setControl({ y });
  }
  get heading(): number {
    return this.state.orientation;
  }
  get station(): { x: number; y: number } {
    return this.state.station;
  }
  get docked(): boolean {
    return isDocked(this.state);
  }
  get returning(): boolean {
    return this.state.phase === 'returning';
  }

  private update(patch: Partial<MowerState>): void {
    this.holder.set({ ...this.state, ...patch });
  }

  setControl(c: MowerControl): void {
    if (typeof c.silent === 'boolean') this.control.silent = c.silent;
    if (typeof c.commandResult === 'number') this.control.commandResult = c.commandResult;
    if (typeof c.saveResult === 'number') this.recording.saveResult = c.saveResult;
    if (typeof c.pinLock === 'boolean') this.update({ pinLock: c.pinLock });
    if (typeof c.failReturn === 'boolean') this.update({ returnFails: c.failReturn });
    const x = typeof c.x === 'number' ? c.x : this.x;
    const y = typeof c.y === 'number' ? c.y : this.y;
    const heading = typeof c.heading === 'number' ? normalizeAngle(c.heading) : this.heading;
    if (x !== this.x || y !== this.y || heading !== this.heading) this.holder.set(movedByHand(this.state, { x, y }, heading));
  }

  /** A write without response on the command characteristic. */
  write(bytes: Uint8Array, now: number, notify: Notify): void {
    const text = Buffer.from(bytes).toString('latin1');
    if (text === 'ble_start') {
      this.framed = [];
      return;
    }
    if (text === 'ble_end') {
      const body = this.framed;
      this.framed = null;
      if (body) this.command(Buffer.from(body).toString('utf8'), now, notify);
      return;
    }
    if (this.framed) {
      this.framed.push(...bytes);
      return;
    }
    // Motion commands come unframed, in 20-byte pieces: read them once they parse.
    if (bytes[0] === 0x7b) this.loose = [];
    this.loose.push(...bytes);
    const loose = Buffer.from(this.loose).toString('utf8');
    try {
      const json = JSON.parse(loose);
      this.loose = [];
      this.handle(json, now, notify);
    } catch {
      if (this.loose.length > 256) this.loose = [];
    }
  }

  private command(text: string, now: number, notify: Notify): void {
    try {
      this.handle(JSON.parse(text), now, notify);
    } catch {
      // not JSON: a real mower ignores it too
    }
  }

  private handle(json: unknown, now: number, notify: Notify): void {
    if (!json || typeof json !== 'object' || Array.isArray(json)) return;
    this.received.push(json);
    if (this.received.length > 500) this.received.shift();
    const cmd = json as Record<string, unknown>;
    const reply = (name: string, result: number, value: unknown = null) => {
      for (const chunk of framedReply({ type: `${name}_respond`, message: { result, value } })) {
        notify(COMMAND_CHAR, chunk);
      }
    };
    const name = Object.keys(cmd)[0] ?? '';
    const setUp = this.provisioning.answer(name, cmd[name]);
    if (setUp) {
      reply(name, setUp.result as number, setUp.value);
      return;
    }
    const recorded = this.recording.command(name, cmd[name], { x: this.x, y: this.y });
    if (recorded) {
      if (name === 'auto_recharge' && recorded.result === 0) this.goHome();
      reply(name, recorded.result, recorded.value);
    } else if (name === 'go_to_charge' || name === 'stop_to_charge') {
      const result = name === 'go_to_charge' && this.state.pinLock ? 1 : this.control.commandResult;
      if (result === 0) this.holder.set(applyMowerCommand(this.state, { [name]: cmd[name] }, this.params).state);
      reply(name, result);
    } else if ('stop_move' in cmd) {
      this.speed = 0;
      this.turn = 0;
    } else if (canDriveByHand(this.state)) {
      this.motion(cmd, now);
    }
  }

  /** The same return as the one asked for over MQTT. */
  private goHome(): void {
    this.holder.set(applyMowerCommand(this.state, { go_to_charge: {} }, this.params).state);
  }

  private motion(cmd: Record<string, unknown>, now: number): void {
    if ('start_move' in cmd) {
      const c = cmd.start_move;
      this.speed = c === 3 ? TOP_SPEED : c === 4 ? -TOP_SPEED : 0;
      this.turn = c === 1 ? TOP_TURN : c === 2 ? -TOP_TURN : 0;
    } else if (Array.isArray(cmd.mst) && cmd.mst.length === 3) {
      const [x, y] = cmd.mst.map(Number);
      if (!Number.isFinite(x) || !Number.isFinite(y)) return;
      this.speed = (Math.max(-100, Math.min(100, y)) / 100) * TOP_SPEED;
      this.turn = (-Math.max(-100, Math.min(100, x)) / 100) * TOP_TURN;
    } else {
      return;
    }
    this.moveUntil = now + MOVE_HOLD_MS;
  }

  /** Advances the mower by `dtMs`. */
  step(now: number, dtMs: number): void {
    if (this.own) this.holder.set(advance(this.state, dtMs, this.params));
    this.drive(now, dtMs);
    const back = this.recording.moved({ x: this.x, y: this.y });
    if (back) this.update({ position: { x: back.x, y: back.y } });
  }

  private drive(now: number, dtMs: number): void {
    if (now > this.moveUntil || !canDriveByHand(this.state)) {
      this.speed = 0;
      this.turn = 0;
    }
    if (this.speed === 0 && this.turn === 0) return;
    const dt = dtMs / 1000;
    const heading = normalizeAngle(this.heading + this.turn * dt);
    const to = { x: this.x + Math.cos(heading) * this.speed * dt, y: this.y + Math.sin(heading) * this.speed * dt };
    this.holder.set(movedByHand(this.state, to, heading));
  }

  /** The frames pushed now; none while silent. */
  frames(): Uint8Array[] {
    if (this.control.silent) return [];
    const s = this.state;
    const at = { x: s.position.x, y: s.position.y };
    const codes = robotCodes(s);
    return [
      headingFrame(s.orientation, this.recording.insideWorkMap(at)),
      statusFrame({
        pinLock: s.pinLock,
        rtk: s.rtk,
        docked: this.docked,
        taskMode: codes.task_mode,
        workStatus: codes.work_status,
        rechargeStatus: codes.recharge_status,
        x: at.x,
        y: at.y,
        ready: true,
        closing: this.recording.closingFlags(at),
        area: this.docked ? 0 : this.recording.areaFlags(at),
      }),
    ];
  }
}
