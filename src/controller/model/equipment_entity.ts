/*
 * Decodes and encodes a bound device through one key list, so both directions cover the same
 * fields. Integer keys go through optInt and the rest through optText.
 */
import { type Json, optInt, optText } from './json';

/**
 * The order here is the key order of toJson. A new field needs an entry here as well as a
 * declaration below.
 */
const KEYS = [
  'equipmentId',
  'deviceType',
  'sn',
  'equipmentNickName',
  'equipmentType',
  'macAddress',
  'chargerAddress',
  'chargerChannel',
  'account',
  'password',
  'wifiName',
  'wifiPassword',
  'activationTime',
  'period',
] as const;

const INT_KEYS = new Set(['equipmentId', 'chargerAddress', 'chargerChannel']);

/** One bound device as the server lists it. Every field may be absent. */
export class EquipmentEntity {
  equipmentId?: number;
  deviceType?: string;
  sn?: string;
  equipmentNickName?: string;
  equipmentType?: string;
  macAddress?: string;
  chargerAddress?: number;
  chargerChannel?: number;
  account?: string;
  password?: string;
  wifiName?: string;
  wifiPassword?: string;
  activationTime?: string;
  period?: string;

  static fromJson(json: Json): EquipmentEntity {
    const e = new EquipmentEntity();
    const rec = e as unknown as Record<string, unknown>;
    for (const key of KEYS) {
      // A wrong kind in an integer key throws and abandons the whole record, whereas a number in a
      // text key becomes text: 123 gives "123".
      rec[key] = INT_KEYS.has(key) ? optInt(json, key) : optText(json, key);
    }
    return e;
  }

  toJson(): Json {
    const rec = this as unknown as Record<string, unknown>;
    const out: Json = {};
    // Absent fields are written as null, so the key set stays constant.
    for (const key of KEYS) out[key] = rec[key] ?? null;
    return out;
  }

  isCharger(): boolean {
    return this.deviceType === 'charger';
  }
}
