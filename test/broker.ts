/**
 * A real MQTT broker (aedes over TCP, and over WebSocket) on free loopback ports for tests. It records what
 * the clients do and can publish as a device would.
 *
 *   const broker = await startTestBroker();
 *   Config.mqttPort = broker.port;
 *   ...
 *   await broker.waitFor(() => broker.subscriptions.length === 2);
 *   await broker.publish('Dart/Receive_mqtt/M1', '{"report_state_battery": {...}}');
 *   await broker.close();
 */
import { createServer as createHttpServer } from 'node:http';
import { type AddressInfo, createServer, type Server, type Socket } from 'node:net';

import { Aedes } from 'aedes';
import { createWebSocketStream, WebSocketServer } from 'ws';

// Captured before any test installs fake timers, so that waiting keeps working under them.
const realSetTimeout = globalThis.setTimeout;
const realNow = performance.now.bind(performance);

export interface ConnectRecord {
  clientId: string;
  username: string | undefined;
  password: string | undefined;
  clean: boolean;
  keepalive: number;
  protocolId: string;
  protocolVersion: number;
}

export interface SubscriptionRecord {
  clientId: string;
  topic: string;
  qos: number;
}

export interface PublishRecord {
  clientId: string;
  topic: string;
  /** Payload bytes as UTF-8 text. */
  payload: string;
  bytes: Buffer;
  qos: number;
  retain: boolean;
}

export interface TestBroker {
  aedes: Aedes;
  /** While true, connections are refused (CONNACK "not authorized"). */
  refuse: boolean;
  host: string;
  port: number;
  /** The same broker over WebSocket, e.g. ws://127.0.0.1:40125 (browser build). */
  wsUrl: string;
  wsPort: number;
  connects: ConnectRecord[];
  subscriptions: SubscriptionRecord[];
  /** Publishes by clients (not the broker's own). */
  publishes: PublishRecord[];
  disconnects: string[];
  /** Publishes as a device would (QoS 1, not retained); resolves once the broker took it. */
  publish(topic: string, payload: string | Uint8Array): Promise<void>;
  /** Resolves when `check` holds, polling on the real clock (also under fake timers); rejects after `ms`. */
  waitFor(check: () => boolean, ms?: number): Promise<void>;
  /** Drops every client connection (as a broker restart would). */
  dropClients(): void;
  /** Forgets what was recorded so far. */
  clear(): void;
  close(): Promise<void>;
}

/** `port` and `wsPort` start it on the ports of a broker that was closed (a restart). */
export async function startTestBroker(opts: { refuse?: boolean; port?: number; wsPort?: number } = {}): Promise<TestBroker> {
  const aedes = await Aedes.createBroker({
    authenticate(_client, _username, _password, done) {
      if (broker.refuse) {
        const err = Object.assign(new Error('refused'), { returnCode: 5 as const });
        done(err as never, false);
      } else {
        done(null, true);
      }
    },
  });
  const connects: ConnectRecord[] = [];
  const subscriptions: SubscriptionRecord[] = [];
  const publishes: PublishRecord[] = [];
  const disconnects: string[] = [];
  const sockets = new Set<Socket>();

  aedes.preConnect = (client, packet, done) => {
    connects.push({
      clientId: packet.clientId,
      username: packet.username,
      password: packet.password === undefined ? undefined : Buffer.from(packet.password).toString(),
      clean: packet.clean ?? false,
      keepalive: packet.keepalive ?? 0,
      protocolId: packet.protocolId ?? '',
      protocolVersion: packet.protocolVersion ?? 0,
    });
    done(null, true);
  };
  aedes.on('subscribe', (subs, client) => {
    for (const s of subs) subscriptions.push({ clientId: client.id, topic: s.topic, qos: s.qos });
  });
  aedes.on('publish', (packet, client) => {
    if (!client) return;
    const bytes = Buffer.from(packet.payload as Uint8Array);
    publishes.push({
      clientId: client.id,
      topic: packet.topic,
      payload: bytes.toString('utf8'),
      bytes,
      qos: packet.qos,
      retain: packet.retain,
    });
  });
  aedes.on('clientDisconnect', (client) => disconnects.push(client.id));

  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    aedes.handle(socket);
  });
  const host = '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;

  const http = createHttpServer();
  const wss = new WebSocketServer({ server: http });
  wss.on('connection', (ws, req) => aedes.handle(createWebSocketStream(ws) as never, req));
  await new Promise<void>((resolve) => http.listen(opts.wsPort ?? 0, host, () => resolve()));
  const wsPort = (http.address() as AddressInfo).port;
  const wsUrl = `ws://${host}:${wsPort}`;

  const broker: TestBroker = {
    aedes,
    refuse: opts.refuse ?? false,
    host,
    port,
    wsUrl,
    wsPort,
    connects,
    subscriptions,
    publishes,
    disconnects,
    publish: (topic, payload) =>
      new Promise<void>((resolve, reject) =>
        aedes.publish(
          {
            cmd: 'publish',
            topic,
            payload:
              typeof payload === 'string' ? Buffer.from(payload, 'utf8') : Buffer.from(payload),
            qos: 1,
            retain: false,
            dup: false,
          },
          (err) => (err ? reject(err) : resolve()),
        ),
      ),
    async waitFor(check, ms = 3000) {
      const start = realNow();
      while (!check()) {
        if (realNow() - start > ms) throw new Error('broker: condition not met in time');
        await new Promise((r) => realSetTimeout(r, 2));
      }
    },
    dropClients() {
      for (const s of sockets) s.destroy();
      for (const c of wss.clients) c.terminate();
    },
    clear() {
      connects.length = 0;
      subscriptions.length = 0;
      publishes.length = 0;
      disconnects.length = 0;
    },
    async close() {
      for (const s of sockets) s.destroy();
      for (const c of wss.clients) c.terminate();
      await new Promise<void>((r) => wss.close(() => r()));
      await new Promise<void>((r) => aedes.close(() => r()));
      await new Promise<void>((r) => server.close(() => r()));
      await new Promise<void>((r) => http.close(() => r()));
    },
  };
  return broker;
}
