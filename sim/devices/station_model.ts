/** The simulated charging station as pure functions: its status report and the relay words. */
import { type OtaState, advanceOta, applyUpkeepCommand, idleOta } from './device_upkeep';
import { type JsonObject, type Reply, commandName, reply } from './protocol';
import { type MowerState, progressOf, robotCodes } from './mower_model';

export interface StationState {
  version: string;
  /** The station hears the mower over its own radio and relays it while the mower is off the network. */
  relay: boolean;
  /** Firmware upgrade under way (device_upkeep.ts). */
  ota: OtaState;
}

export function initialStation(init: Partial<StationState> = {}): StationState {
  return { version: 'v1.2.0', relay: true, ota: { ...idleOta }, ...init };
}

/** Packs four bytes, byte 0 lowest, into an unsigned 32-bit word. */
export function packWord(b0: number, b1: number, b2: number, b3: number): number {
  const byte = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return byte(b0) + byte(b1) * 0x100 + byte(b2) * 0x10000 + byte(b3) * 0x1000000;
}

/** A coordinate word: byte 0 sign (1 negative), byte 1 whole part, byte 2 hundredths. */
export function coordWord(v: number): number {
  const a = Math.min(255.99, Math.abs(v));
  const whole = Math.floor(a);
  const hundredths = Math.round((a - whole) * 100);
  const [w, h] = hundredths === 100 ? [whole + 1, 0] : [whole, hundredths];
  return packWord(v < 0 ? 1 : 0, w, h, 0);
}

/** The mower's words as the station relays them in "up_status_info". */
export function relayWords(m: MowerState): JsonObject {
  const c = robotCodes(m);
  return {
    // A task mode of 0 with everything else 0 would read as "nothing relayed": the idle mower
    // reports work status 1 (still standby) so its word stays non-zero.
    mower_status: packWord(c.task_mode, c.work_status || 1, c.recharge_status, m.errorCode),
    mower_info: packWord(0, Math.round(m.battery), 0, m.rtk ? 1 : 0),
    mower_info1: packWord(m.pinLock ? 1 : 0, Math.floor(progressOf(m)), 0, 0),
    mower_x: coordWord(m.position.x),
    mower_y: coordWord(m.position.y),
    mower_z: coordWord(m.orientation),
  };
}

/** The station's status report: relay words while it relays an off-network mower, else zeros. */
export function stationReport(mower: MowerState | null): JsonObject {
  const words = mower
    ? relayWords(mower)
    : { mower_status: 0, mower_info: 0, mower_info1: 0, mower_x: 0, mower_y: 0, mower_z: 0 };
  return { up_status_info: words };
}

export const RELAY_COMMANDS = new Set(['start_run', 'pause_run', 'resume_run', 'stop_run', 'go_pile']);

/** Commands the station answers itself (relay commands are forwarded to the mower by the caller). */
export function applyStationCommand(s: StationState, cmd: unknown): { state: StationState; replies: Reply[]; reports?: JsonObject[] } {
  const name = commandName(cmd);
  if (name === null) return { state: s, replies: [] };
  const arg = (cmd as Record<string, unknown>)[name];
  const args = arg && typeof arg === 'object' && !Array.isArray(arg) ? (arg as Record<string, unknown>) : {};
  const upkeep = applyUpkeepCommand(s, name, args, { mower: false });
  if (upkeep) return upkeep;
  if (name === 'ota_version_info') return { state: s, replies: [reply(name, 0, { version: s.version })] };
  return { state: s, replies: [reply(name, 0)] };
}

/** Advances the station's firmware upgrade; gives its progress reports. */
export function tickStation(s: StationState, dtMs: number): { state: StationState; reports: JsonObject[] } {
  return advanceOta(s, dtMs);
}
