/**
 * PIN and firmware upgrade of the simulated devices, kept apart from the driving model.
 * "dev_pin_info" with a four-digit request code is answered with the mower's PIN;
 * "ota_upgrade_cmd" with a package whose md5 fits starts an upgrade that reports its progress
 * ("ota_upgrade_state") step by step and then runs the new version.
 */
import { md5Hex } from '../seed';
import { type JsonObject, type Reply, reply } from './protocol';

export interface OtaState {
  /** Version being installed; null while no upgrade runs. */
  target: string | null;
  /** Fraction done, 0 to 1. */
  progress: number;
  /** Time between two progress reports, ms. */
  stepMs: number;
  /** Fraction added at each report. */
  step: number;
  sinceStepMs: number;
  /** The package breaks at this fraction (tests); null: it never does. */
  failAt: number | null;
}

export const idleOta: OtaState = { target: null, progress: 0, stepMs: 1000, step: 0.25, sinceStepMs: 0, failAt: null };

/** What the upkeep commands need of a device's state. */
export interface UpkeepHolder {
  version: string;
  ota: OtaState;
}

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The package is accepted when its address, version and md5 fit (the stand-in's md5 is that of the version text). */
function acceptsPackage(args: Record<string, unknown>, mower: boolean): string | null {
  const { url, version, md5 } = args;
  if (!isText(url) || !isText(version) || md5 !== md5Hex(version)) return null;
  if (mower && (args.cmd !== 'upgrade' || args.content !== 'app' || (args.type !== 'full' && args.type !== 'increment'))) return null;
  return version;
}

const state = (status: string, percentage: number): JsonObject => ({ ota_upgrade_state: { status, percentage } });

/**
 * Answers the PIN (mower only) and upgrade commands; null for any other command. An upgrade
 * gets no reply of its own: its progress comes as reports.
 */
export function applyUpkeepCommand<S extends UpkeepHolder>(
  s: S,
  name: string,
  args: Record<string, unknown>,
  device: { mower: true; pin: string } | { mower: false },
): { state: S; replies: Reply[]; reports: JsonObject[] } | null {
  if (name === 'dev_pin_info' && device.mower) {
    const ok = args.cfg_value === 0 && typeof args.code === 'string' && /^\d{4}$/.test(args.code);
    return { state: s, replies: [ok ? reply(name, 0, device.pin) : reply(name, 1)], reports: [] };
  }
  if (name !== 'ota_upgrade_cmd') return null;
  if (s.ota.target !== null) return { state: s, replies: [], reports: [] };
  const target = acceptsPackage(args, device.mower);
  if (target === null) return { state: s, replies: [], reports: [state('fail', 0)] };
  return { state: { ...s, ota: { ...s.ota, target, progress: 0, sinceStepMs: 0 } }, replies: [], reports: [state('upgrade', 0)] };
}

/** Advances an upgrade under way; the last step installs the new version. */
export function advanceOta<S extends UpkeepHolder>(s: S, dtMs: number): { state: S; reports: JsonObject[] } {
  let ota = s.ota;
  if (ota.target === null) return { state: s, reports: [] };
  const reports: JsonObject[] = [];
  let version = s.version;
  let since = ota.sinceStepMs + dtMs;
  while (ota.target !== null && since >= ota.stepMs) {
    since -= ota.stepMs;
    const progress = Math.min(1, Math.round((ota.progress + ota.step) * 1000) / 1000);
    if (ota.failAt !== null && progress >= ota.failAt) {
      reports.push(state('fail', ota.progress));
      ota = { ...ota, target: null, progress: 0 };
    } else if (progress >= 1) {
      version = ota.target;
      reports.push(state('success', 1));
      ota = { ...ota, target: null, progress: 0 };
    } else {
      reports.push(state('upgrade', progress));
      ota = { ...ota, progress };
    }
  }
  return { state: { ...s, version, ota: { ...ota, sinceStepMs: ota.target === null ? 0 : since } }, reports };
}
