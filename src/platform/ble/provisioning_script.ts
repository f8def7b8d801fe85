/**
 * How a simulated station or mower answers the set-up requests of the add-device pages:
 * it checks each request's form, remembers what it was given and accepts the final
 * configuration only once Wi-Fi, LoRa and broker are set. Pure; no timers.
 */
export type JsonMap = Record<string, unknown>;

export type ProvisionedKind = 'station' | 'mower';

export interface Provisioned {
  wifi: JsonMap | null;
  rtk: boolean;
  lora: { addr: unknown; channel: number } | null;
  mqtt: { addr: string; port: number } | null;
  /** The time zone a mower was configured with. */
  tz: string | null;
  configured: boolean;
}

const PROVISIONING = new Set(['set_wifi_info', 'get_signal_info', 'set_rtk_info', 'set_lora_info', 'set_mqtt_info', 'set_cfg_info']);

const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

function network(v: unknown, minPassword: number): boolean {
  return isMap(v) && isText(v.ssid) && v.ssid !== '' && isText(v.passwd) && v.passwd.length >= minPassword && v.encrypt === 0;
}

export class ProvisioningResponder {
  readonly state: Provisioned = { wifi: null, rtk: false, lora: null, mqtt: null, tz: null, configured: false };
  /** What the station reports to "get_signal_info". */
  signal = { wifi: -50, rtk: 20 };

  constructor(readonly kind: ProvisionedKind) {}

  /** The reply `message` to a set-up request, or undefined when the command is not one. */
  answer(name: string, value: unknown): JsonMap | undefined {
    if (!PROVISIONING.has(name)) return undefined;
    if (this.kind === 'mower' && (name === 'get_signal_info' || name === 'set_rtk_info')) return undefined;
    const result = (ok: boolean, v: unknown = null) => ({ result: ok ? 0 : 1, value: v });
    const s = this.state;
    switch (name) {
      case 'set_wifi_info': {
        const ok = isMap(value) && (this.kind === 'station' ? network(value.sta, 8) && network(value.ap, 8) : network(value.ap, 1));
        if (ok) s.wifi = value;
        return result(ok);
      }
      case 'get_signal_info':
        return result(true, { ...this.signal });
      case 'set_rtk_info':
        s.rtk = true;
        return result(true);
      case 'set_lora_info': {
        if (!isMap(value) || !isInt(value.channel)) return result(false);
        if (this.kind === 'station') {
          const { lc, hc, channel } = value;
          const ok = isInt(lc) && isInt(hc) && channel >= lc && channel < hc;
          if (ok) s.lora = { addr: value.addr, channel };
          return result(ok, ok ? channel : null);
        }
        const ok = isInt(value.addr);
        if (ok) s.lora = { addr: value.addr, channel: value.channel };
        return result(ok);
      }
      case 'set_mqtt_info': {
        const ok = isMap(value) && isText(value.addr) && value.addr !== '' && isInt(value.port);
        if (ok) s.mqtt = { addr: value.addr as string, port: value.port as number };
        return result(ok);
      }
      default: {
        const ready = s.wifi !== null && s.lora !== null && s.mqtt !== null;
        const ok =
          ready &&
          (this.kind === 'station' ? value === 1 : isMap(value) && value.cfg_value === 1 && isText(value.tz) && value.tz !== '');
        if (ok && this.kind === 'mower' && isMap(value)) s.tz = value.tz as string;
        s.configured = s.configured || ok;
        return result(ok);
      }
    }
  }
}
