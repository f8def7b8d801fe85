/**
 * Map recording on the simulated BLE mower: the recording commands with their replies, the
 * recorded path, and the status-frame fields (ready, closing, area, inside-map) the app's
 * step machine reads. Pure: the mower hands in its position; nothing here keeps time.
 */

export interface Pt {
  x: number;
  y: number;
}

/** A map, obstacle or channel the mower saved for good (save_map type 1). */
export interface SavedMap {
  fileName: string;
  type: 'map' | 'obstacle' | 'unicom';
  points: Pt[];
  /** The work map an obstacle belongs to. */
  parent: string | null;
}

/** A map file the mower holds, as far as recording needs it. */
export interface RecordingFile {
  fileName: string;
  type: SavedMap['type'];
  points: Pt[];
}

export interface RecordingReply {
  result: number;
  value: unknown;
}

/** Scan type codes of the scan commands. */
const kinds: Record<number, SavedMap['type']> = { 0: 'map', 1: 'obstacle', 2: 'unicom', 4: 'map' };

const dist = (a: Pt, b: Pt) => Math.hypot(a.x - b.x, a.y - b.y);

export class MapRecording {
  scanning = false;
  retracting = false;
  kind: SavedMap['type'] = 'map';
  mapName = 'map0';
  path: Pt[] = [];
  /** Closed and stopped, waiting for save_map. */
  stopped = false;
  /** Result of the next save_map (tests: 1 for a refusal). */
  saveResult = 0;
  /** Station position given by save_recharge_pos: distance and facing. */
  dockReport: { dis: number; orient_flag: boolean } = { dis: 0.3, orient_flag: true };

  /** What it saved itself, for a mower that is told of no other files. */
  private readonly saved: SavedMap[] = [];
  /** The map files the mower holds: work maps for the inside-map flag, all names for new ones. */
  private readonly files: () => readonly RecordingFile[];

  constructor(
    private readonly onSaved: (map: SavedMap) => void = () => undefined,
    files?: () => readonly RecordingFile[],
  ) {
    this.files = files ?? (() => this.saved);
  }

  static readonly commands = new Set([
    'start_scan_map',
    'add_scan_map',
    'stop_scan_map',
    'save_map',
    'reset_map',
    'start_erase_map',
    'stop_erase_map',
    'auto_recharge',
    'save_recharge_pos',
    'start_assistant_build_map',
    'quit_mapping_mode',
  ]);

  /** The reply to one recording command; null when the command is none of them. */
  command(name: string, args: unknown, at: Pt): RecordingReply | null {
    if (!MapRecording.commands.has(name)) return null;
    const a = args && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
    switch (name) {
      case 'start_scan_map':
      case 'add_scan_map': {
        this.kind = kinds[Number(a.type)] ?? 'map';
        this.mapName = typeof a.mapName === 'string' && a.mapName !== 'null' ? a.mapName : 'map0';
        this.scanning = true;
        this.stopped = false;
        this.retracting = false;
        this.path = [{ ...at }];
        return { result: 0, value: { map_position: { x: round(at.x), y: round(at.y) } } };
      }
      case 'stop_scan_map':
        if (!this.scanning) return { result: 1, value: null };
        this.scanning = false;
        this.stopped = true;
        return { result: 0, value: null };
      case 'save_map': {
        if (!this.stopped) return { result: 1, value: 0 };
        if (this.saveResult !== 0) return { result: 1, value: this.saveResult };
        if (Number(a.type) === 1) this.save(typeof a.mapName === 'string' ? a.mapName : this.mapName);
        return { result: 0, value: null };
      }
      case 'reset_map':
        this.scanning = false;
        this.stopped = false;
        this.path = [];
        return { result: 0, value: null };
      case 'start_erase_map':
        if (!this.scanning) return { result: 1, value: null };
        this.retracting = true;
        return { result: 0, value: null };
      case 'stop_erase_map':
        this.retracting = false;
        return { result: 0, value: null };
      case 'save_recharge_pos':
        return { result: 0, value: { ...this.dockReport } };
      case 'quit_mapping_mode':
        this.scanning = false;
        this.retracting = false;
        return { result: 0, value: null };
      default:
        return { result: 0, value: null };
    }
  }

  /** Records the mower's position while scanning; retracting walks the path back. */
  moved(at: Pt): Pt | null {
    if (this.scanning && this.retracting) {
      if (this.path.length <= 1) return null;
      this.path.pop();
      return this.path[this.path.length - 1];
    }
    if (this.scanning && dist(this.path[this.path.length - 1], at) > 0.25) this.path.push({ ...at });
    return null;
  }

  /** Byte 8 of the status frame: the outline may be closed. */
  closingFlags(at: Pt): number {
    if (!this.scanning || this.path.length < 2) return 0;
    if (this.kind === 'unicom') return this.path.length >= 2 ? 0x10 : 0;
    return this.path.length >= 4 && dist(this.path[0], at) < 1.5 ? 0x01 : 0;
  }

  /** Byte 14 of the status frame: inside a work map 0x01, on a channel's start 0x10. */
  areaFlags(at: Pt): number {
    return this.insideWorkMap(at) ? 0x11 : 0x00;
  }

  insideWorkMap(at: Pt): boolean {
    return this.files().some((f) => f.type === 'map' && /^map\d$/.test(f.fileName) && inside(at, f.points));
  }

  private save(fileName: string): void {
    const type = this.kind;
    const name = type === 'map' ? fileName : `${fileName}_${type}${this.countOf(`${fileName}_${type}`)}`;
    const map: SavedMap = { fileName: name, type, points: this.path.map((p) => ({ ...p })), parent: type === 'map' ? null : fileName };
    const own = this.saved.findIndex((m) => m.fileName === name);
    if (own >= 0) this.saved[own] = map;
    else this.saved.push(map);
    this.onSaved(map);
    this.stopped = false;
    this.path = [];
  }

  /** Files already named with this prefix: the next one takes the number after them. */
  private countOf(prefix: string): number {
    return this.files().filter((f) => f.fileName.startsWith(prefix)).length;
  }
}

function round(v: number): number {
  return Math.round(v * 100) / 100;
}

function inside(p: Pt, poly: Pt[]): boolean {
  let odd = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i];
    const b = poly[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) odd = !odd;
  }
  return odd;
}
