/** Message forms both simulated devices speak over MQTT. */
export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonObject = { [k: string]: Json };

export interface Reply {
  type: string;
  message: { result: number; value: Json };
}

export function reply(name: string, result: number, value: Json = null): Reply {
  return { type: `${name}_respond`, message: { result, value } };
}

/** Name of a command: its one key. Null for anything that is not a command object. */
export function commandName(cmd: unknown): string | null {
  if (!cmd || typeof cmd !== 'object' || Array.isArray(cmd)) return null;
  const keys = Object.keys(cmd);
  return keys.length === 1 ? keys[0] : null;
}

export function deviceTopic(sn: string): string {
  return `Dart/Receive_mqtt/${sn}`;
}

export function appTopic(sn: string): string {
  return `Dart/Send_mqtt/${sn}`;
}

/** UTF-8 bytes of a JSON document, as the plan-path replies carry them. */
export function jsonBytes(doc: Json): number[] {
  return Array.from(Buffer.from(JSON.stringify(doc), 'utf8'));
}
