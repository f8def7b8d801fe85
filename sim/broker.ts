/** The MQTT broker: aedes on loopback, over TCP and over WebSocket (for the browser build). */
import { type AddressInfo, createServer as createTcpServer } from 'node:net';
import { createServer as createHttpServer } from 'node:http';

import { Aedes, type PublishPacket } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';

/**
 * One client message as the broker saw it; latin1 keeps one character per payload byte, so binary
 * content survives as text.
 */
export interface PublishedMessage {
  at: number;
  topic: string;
  payload: string;
  clientId: string | null;
}

export interface Broker {
  aedes: Aedes;
  tcpPort: number;
  wsPort: number;
  /** Every message published by a client, in order (the broker's own $SYS traffic left out). */
  published: PublishedMessage[];
  close(): Promise<void>;
}

/**
 * Resolves with the port really bound, which matters when 0 was asked for and the system picks
 * one; a failure such as a port in use rejects.
 */
function listen(server: { listen: (port: number, host: string, cb: () => void) => unknown; address: () => unknown }, port: number, host: string) {
  return new Promise<number>((resolve, reject) => {
    (server as unknown as NodeJS.EventEmitter).once('error', reject);
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}

/**
 * Starts one broker behind two listeners, so TCP and WebSocket clients share topics and the same
 * published log.
 */
export async function startBroker(opts: { host?: string; tcpPort?: number; wsPort?: number } = {}): Promise<Broker> {
  const host = opts.host ?? '127.0.0.1';
  const aedes = await Aedes.createBroker();
  const published: PublishedMessage[] = [];
  aedes.on('publish', (packet: PublishPacket, client) => {
    if (!client) return;
    published.push({ at: Date.now(), topic: packet.topic, payload: Buffer.from(packet.payload).toString('latin1'), clientId: client.id });
  });

  const tcp = createTcpServer(aedes.handle);
  const http = createHttpServer();
  const wss = new WebSocketServer({ server: http });
  wss.on('connection', (socket, req) => {
    // The stream wrapper makes a WebSocket look like a TCP connection to aedes.
    aedes.handle(createWebSocketStream(socket) as never, req as never);
  });

  const tcpPort = await listen(tcp, opts.tcpPort ?? 1883, host);
  const wsPort = await listen(http, opts.wsPort ?? 8083, host);

  return {
    aedes,
    tcpPort,
    wsPort,
    published,
    // Order matters: closing the WebSocket server does not end its open sockets, so they are
    // terminated first. Aedes then drops its remaining clients, because the TCP and HTTP servers
    // finish closing only when no connection is left.
    async close() {
      for (const c of wss.clients) c.terminate();
      await new Promise<void>((r) => wss.close(() => r()));
      await new Promise<void>((r) => aedes.close(() => r()));
      await Promise.all([
        new Promise<void>((r) => tcp.close(() => r())),
        new Promise<void>((r) => http.close(() => r())),
      ]);
    },
  };
}
