import { BleUuids } from '../../ble/ble_uuids';
import { ProvisioningResponder } from './provisioning_script';
import { MappingResponder } from './scripted_mapping';
import type { SimNotify, SimPeripheral } from './sim_central';
import type { ManufacturerEntry } from './types';

const CHUNK = 20;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

function latin1(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]);
  return s;
}

/** Manufacturer data whose bytes are the MAC address given as "AA:BB:CC:DD:EE:FF". */
export function macManufacturerData(mac: string, companyId = 0x0a0b): ManufacturerEntry[] {
  const bytes = Uint8Array.from(mac.split(':').map((pair) => parseInt(pair, 16) & 0xff));
  return [{ id: companyId, bytes }];
}

/** A framed reply as the devices send it: "ble_start", 20-byte chunks, "ble_end". */
export function framedChunks(json: unknown): Uint8Array[] {
  const body = encoder.encode(JSON.stringify(json));
  const out = [encoder.encode('ble_start')];
  for (let i = 0; i < body.length; i += CHUNK) out.push(body.slice(i, i + CHUNK));
  out.push(encoder.encode('ble_end'));
  return out;
}

export type JsonMap = Record<string, unknown>;

/**
 * Decides the reply to one command: return the reply's `message` ({result, value}), or null
 * to stay silent. The default answers every command with result 0.
 */
export type CommandScript = (name: string, value: unknown, command: JsonMap) => JsonMap | null;

export interface ScriptedOptions {
  id: string;
  name: string;
  mac: string;
  rssi?: number;
  script?: CommandScript;
}

/**
 * A peripheral that reads framed JSON commands ("ble_start", chunks, "ble_end") and unframed
 * ones (chunks that parse as JSON) on its command characteristic and answers framed.
 */
abstract class ScriptedPeripheral implements SimPeripheral {
  readonly id: string;
  readonly name: string;
  readonly rssi: number;
  readonly manufacturerData: readonly ManufacturerEntry[];
  abstract readonly services: SimPeripheral['services'];
  /** Every command received, decoded, oldest first. */
  readonly received: JsonMap[] = [];
  script: CommandScript;
  protected notify: SimNotify | null = null;
  private framed: number[] | null = null;
  private loose: number[] = [];

  protected constructor(
    opts: ScriptedOptions,
    private readonly commandUuid: string,
  ) {
    this.id = opts.id;
    this.name = opts.name;
    this.rssi = opts.rssi ?? -60;
    this.manufacturerData = macManufacturerData(opts.mac);
    this.script = opts.script ?? ((name, value) => this.defaultReply(name, value));
  }

  protected defaultReply(_name: string, _value?: unknown): JsonMap | null {
    return { result: 0, value: null };
  }

  connected(notify: SimNotify): void {
    this.notify = notify;
    this.framed = null;
    this.loose = [];
  }

  disconnected(): void {
    this.notify = null;
  }

  write(characteristicUuid: string, bytes: Uint8Array, notify: SimNotify): void {
    if (characteristicUuid !== this.commandUuid) return;
    const text = latin1(bytes);
    if (text === 'ble_start') {
      this.framed = [];
      return;
    }
    if (text === 'ble_end') {
      const body = this.framed;
      this.framed = null;
      if (body) this.take(decoder.decode(Uint8Array.from(body)), notify);
      return;
    }
    if (this.framed) {
      this.framed.push(...bytes);
      return;
    }
    this.loose.push(...bytes);
    if (this.take(decoder.decode(Uint8Array.from(this.loose)), notify)) this.loose = [];
    else if (this.loose.length > 512) this.loose = [];
  }

  /** Sends a reply (or any JSON) framed on the command characteristic. */
  sendFramed(json: unknown): void {
    for (const chunk of framedChunks(json)) this.notify?.(this.commandUuid, chunk);
  }

  private take(text: string, notify: SimNotify): boolean {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return false;
    }
    if (!json || typeof json !== 'object' || Array.isArray(json)) return true;
    const command = json as JsonMap;
    this.received.push(command);
    const name = Object.keys(command)[0];
    if (name === undefined) return true;
    const message = this.script(name, command[name], command);
    if (message) {
      for (const chunk of framedChunks({ type: `${name}_respond`, message })) notify(this.commandUuid, chunk);
    }
    return true;
  }
}

/** Motion commands get no reply. */
const motionCommands = new Set(['start_move', 'stop_move', 'mst']);

/**
 * A mower in range: answers its framed commands, takes motion commands silently and, while
 * connected, pushes a status frame on the frame characteristic every `frameIntervalMs`.
 */
export class ScriptedMower extends ScriptedPeripheral {
  readonly services = [
    { uuid: BleUuids.mowerService, characteristics: [BleUuids.mowerCommand, BleUuids.mowerFrames] },
  ];
  /** The frame pushed at each interval: a status frame at the origin by default. */
  statusFrame: Uint8Array = Uint8Array.from([0x62, 0x62, ...new Array<number>(18).fill(0)]);
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    opts: ScriptedOptions,
    private readonly frameIntervalMs = 0,
  ) {
    super(opts, BleUuids.mowerCommand);
  }

  /** Answers the add-mower page's set-up requests. */
  readonly provisioning = new ProvisioningResponder('mower');
  /** Answers the mapping page's recording commands. */
  readonly mapping = new MappingResponder();

  protected override defaultReply(name: string, value?: unknown): JsonMap | null {
    if (motionCommands.has(name)) return null;
    return this.mapping.answer(name) ?? this.provisioning.answer(name, value) ?? { result: 0, value: null };
  }

  override connected(notify: SimNotify): void {
    super.connected(notify);
    if (this.frameIntervalMs > 0) {
      this.timer = setInterval(() => this.pushFrame(this.mapping.frame(this.statusFrame)), this.frameIntervalMs);
    }
  }

  override disconnected(): void {
    super.disconnected();
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Pushes one frame on the frame characteristic. */
  pushFrame(bytes: Uint8Array): void {
    this.notify?.(BleUuids.mowerFrames, bytes);
  }
}

/** A charging station in range: answers the set-up requests. */
export class ScriptedStation extends ScriptedPeripheral {
  readonly services = [{ uuid: BleUuids.stationService, characteristics: [BleUuids.stationCommand] }];

  constructor(opts: ScriptedOptions) {
    super(opts, BleUuids.stationCommand);
  }

  /** Answers the add-charging-station page's set-up requests. */
  readonly provisioning = new ProvisioningResponder('station');

  protected override defaultReply(name: string, value?: unknown): JsonMap | null {
    return this.provisioning.answer(name, value) ?? { result: 0, value: null };
  }
}
