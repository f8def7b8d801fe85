import type { JsonMap } from './scripted_peripherals';

/**
 * Map recording as the in-page scripted mower plays it (browser build without the
 * stand-in's bridge): the recording commands succeed, and the status frame says ready,
 * closable while scanning, and docked once it was sent home.
 */
export class MappingResponder {
  scanning = false;
  docked = false;

  /** The reply to a recording command; null for any other command. */
  answer(name: string): JsonMap | null {
    switch (name) {
      case 'start_scan_map':
      case 'add_scan_map':
        this.scanning = true;
        this.docked = false;
        return { result: 0, value: { map_position: { x: 0, y: 0 } } };
      case 'stop_scan_map':
        this.scanning = false;
        return { result: 0, value: null };
      case 'auto_recharge':
        this.docked = true;
        return { result: 0, value: null };
      case 'save_recharge_pos':
        return { result: 0, value: { dis: 0.3, orient_flag: true } };
      case 'save_map':
      case 'reset_map':
      case 'start_erase_map':
      case 'stop_erase_map':
      case 'start_assistant_build_map':
      case 'quit_mapping_mode':
        if (name === 'reset_map' || name === 'quit_mapping_mode') this.scanning = false;
        return { result: 0, value: null };
      default:
        return null;
    }
  }

  /** The base status frame with the ready (7), closing (8) and docked (9) bytes of the recording. */
  frame(base: Uint8Array): Uint8Array {
    const f = base.slice();
    if (f[0] !== 0x62 || f[1] !== 0x62) return f;
    f[7] = 1;
    f[8] = this.scanning ? 0x11 : 0;
    if (this.docked) f[9] = 2;
    return f;
  }
}
