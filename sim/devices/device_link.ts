/** Thin MQTT wiring of one simulated device, with the faults tests can switch on. */
import { type MqttClient, connect } from 'mqtt';

import { type Reply, appTopic, commandName, deviceTopic } from './protocol';

export interface ReplyRule {
  /** Command name, or "*" for every command. */
  command: string;
  /** drop: the command is carried out but its reply is lost; fail: not carried out, answered with `result`. */
  action: 'drop' | 'fail';
  result?: number;
  /** How many replies it applies to; absent = until cleared. */
  times?: number;
}

export interface DeviceFaults {
  /** Off the network: disconnected from the broker. */
  offline: boolean;
  /** Connected, but sends nothing: no reports, no replies. */
  silent: boolean;
  /** Each reply waits this long. */
  replyDelayMs: number;
  rules: ReplyRule[];
}

export interface ReceivedCommand {
  at: number;
  name: string | null;
  command: unknown;
  raw: string;
}

export type CommandHandler = (cmd: unknown, name: string) => Reply[];

export class DeviceLink {
  readonly received: ReceivedCommand[] = [];
  readonly faults: DeviceFaults = { offline: false, silent: false, replyDelayMs: 0, rules: [] };
  private client: MqttClient | null = null;
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(
    readonly sn: string,
    private readonly brokerUrl: string,
    private readonly onCommand: CommandHandler,
    private readonly now: () => number = Date.now,
  ) {}

  get connected(): boolean {
    return this.client?.connected ?? false;
  }

  async start(): Promise<void> {
    if (this.client || this.faults.offline) return;
    const client = connect(this.brokerUrl, {
      clientId: `sim-${this.sn}-${Math.random().toString(36).slice(2, 8)}`,
      username: `device:${this.sn}`,
      protocolVersion: 4,
      keepalive: 10,
      clean: true,
      reconnectPeriod: 1000,
    });
    this.client = client;
    client.on('message', (topic, payload) => this.handle(topic, payload));
    await new Promise<void>((resolve, reject) => {
      client.once('connect', () => resolve());
      client.once('error', reject);
    });
    await client.subscribeAsync(appTopic(this.sn), { qos: 1 });
  }

  async stop(): Promise<void> {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    const c = this.client;
    this.client = null;
    if (c) await c.endAsync(true);
  }

  async setOffline(offline: boolean): Promise<void> {
    this.faults.offline = offline;
    if (offline) await this.stop();
    else await this.start();
  }

  /** Publishes a report unless the device is off the network or silent. */
  publish(msg: object): void {
    if (!this.client || !this.client.connected || this.faults.silent || this.faults.offline) return;
    this.client.publish(deviceTopic(this.sn), JSON.stringify(msg), { qos: 1, retain: false });
  }

  private handle(topic: string, payload: Buffer): void {
    if (topic !== appTopic(this.sn)) return;
    const raw = payload.toString('utf8');
    let cmd: unknown = null;
    try {
      cmd = JSON.parse(raw);
    } catch {
      // Not JSON: recorded, never answered.
    }
    const name = commandName(cmd);
    this.received.push({ at: this.now(), name, command: cmd, raw });
    if (name === null || this.faults.silent) return;

    const rule = this.takeRule(name);
    const replies: Reply[] =
      rule?.action === 'fail' ? [{ type: `${name}_respond`, message: { result: rule.result ?? 1, value: null } }] : this.onCommand(cmd, name);
    if (rule?.action === 'drop') return;
    for (const r of replies) this.sendReply(r);
  }

  private takeRule(name: string): ReplyRule | undefined {
    const i = this.faults.rules.findIndex((r) => r.command === name || r.command === '*');
    if (i < 0) return undefined;
    const rule = this.faults.rules[i];
    if (rule.times !== undefined && --rule.times <= 0) this.faults.rules.splice(i, 1);
    return rule;
  }

  private sendReply(r: Reply): void {
    const delay = this.faults.replyDelayMs;
    if (delay <= 0) {
      this.publish(r);
      return;
    }
    const t = setTimeout(() => {
      this.timers.delete(t);
      this.publish(r);
    }, delay);
    this.timers.add(t);
  }
}
