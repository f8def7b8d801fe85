/**
 * WebSocket bridge between the browser build's simulated BLE central and the simulated BLE
 * mower. One JSON message per WebSocket message; bytes travel as arrays of numbers.
 *
 *   server -> app  {t:"hello", devices:[{id, name, rssi, manufacturerData:[{id, bytes}], services}]}
 *   app -> server  {t:"connect", id}            server -> app {t:"connected", id}
 *   app -> server  {t:"write", id, service, characteristic, data}
 *   server -> app  {t:"notify", id, service, characteristic, data}
 *   app -> server  {t:"disconnect", id}
 *
 * The same HTTP server offers the mower's test controls: GET /mower (state and the commands
 * received), POST /mower (a MowerControl body), POST /mower/reset (the controls back to their
 * defaults, the commands and the recording forgotten).
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocket, WebSocketServer } from 'ws';

import type { SavedMap } from './map_recording';
import { BleMower, type BleMowerOptions, COMMAND_CHAR, FRAME_CHAR, MOWER_SERVICE, type MowerControl } from './ble_mower';

export interface BleBridgeOptions {
  host?: string;
  /** 0 = any free port. */
  port?: number;
  /** The mower's advertised MAC, upper-case pairs joined by ":". */
  mac?: string;
  mower?: BleMowerOptions;
  /** Movement step of the simulation. */
  tickMs?: number;
  /** How often the mower pushes its heading and status frames. */
  frameIntervalMs?: number;
  /** Hears each map the mower saves for good (the stand-in keeps it for the upload). */
  onMapSaved?: (map: SavedMap) => void;
}

export interface BleBridge {
  readonly port: number;
  readonly url: string;
  mower: BleMower;
  close(): Promise<void>;
}

const DEVICE_ID = 'sim-mower';
/** Company id of the advertised manufacturer data; the MAC is the bytes after it. */
const COMPANY_ID = 0x0a5b;
const MAX_MESSAGE = 4096;

export function macBytes(mac: string): number[] {
  return mac.split(':').map((p) => parseInt(p, 16));
}

function isByteArray(v: unknown): v is number[] {
  return Array.isArray(v) && v.length <= 512 && v.every((b) => Number.isInteger(b) && b >= 0 && b < 256);
}

export async function startBleBridge(opts: BleBridgeOptions = {}): Promise<BleBridge> {
  const mac = opts.mac ?? 'C0:FF:EE:00:00:02';
  const tickMs = opts.tickMs ?? 100;
  const frameIntervalMs = opts.frameIntervalMs ?? 250;
  const makeMower = () => {
    const m = new BleMower(opts.mower);
    m.onMapSaved = opts.onMapSaved ?? null;
    return m;
  };
  const connected = new Set<WebSocket>();

  const bridge: BleBridge = {
    port: 0,
    url: '',
    mower: makeMower(),
    close: async () => {},
  };

  const send = (ws: WebSocket, msg: object) => {
    if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(msg));
  };
  const notifyAll = (characteristic: string, bytes: Uint8Array) => {
    for (const ws of connected) {
      send(ws, { t: 'notify', id: DEVICE_ID, service: MOWER_SERVICE, characteristic, data: Array.from(bytes) });
    }
  };

  const http: Server = createServer((req, res) => handleHttp(req, res));
  const wss = new WebSocketServer({ server: http, maxPayload: MAX_MESSAGE });

  wss.on('connection', (ws) => {
    send(ws, {
      t: 'hello',
      devices: [
        {
          id: DEVICE_ID,
          name: 'BRAMLEX',
          rssi: -52,
          manufacturerData: [{ id: COMPANY_ID, bytes: macBytes(mac) }],
          services: [{ uuid: MOWER_SERVICE, characteristics: [COMMAND_CHAR, FRAME_CHAR] }],
        },
      ],
    });
    ws.on('message', (raw) => {
      let msg: Record<string, unknown>;
      try {
        msg = JSON.parse(String(raw));
      } catch {
        return;
      }
      if (!msg || typeof msg !== 'object' || msg.id !== DEVICE_ID) return;
      if (msg.t === 'connect') {
        connected.add(ws);
        send(ws, { t: 'connected', id: DEVICE_ID });
      } else if (msg.t === 'disconnect') {
        connected.delete(ws);
      } else if (msg.t === 'write' && connected.has(ws) && msg.characteristic === COMMAND_CHAR && isByteArray(msg.data)) {
        bridge.mower.write(Uint8Array.from(msg.data), Date.now(), notifyAll);
      }
    });
    ws.on('close', () => connected.delete(ws));
  });

  function handleHttp(req: IncomingMessage, res: ServerResponse): void {
    const json = (code: number, body: unknown) => {
      res.writeHead(code, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
      res.end(JSON.stringify(body));
    };
    const state = () => {
      const m = bridge.mower;
      return {
        x: m.x,
        y: m.y,
        heading: m.heading,
        docked: m.docked,
        returning: m.returning,
        control: { ...m.control, pinLock: m.state.pinLock, failReturn: m.state.returnFails },
        connected: connected.size,
        received: m.received,
      };
    };
    if (req.url === '/mower' && req.method === 'GET') return json(200, state());
    if (req.method !== 'POST' || (req.url !== '/mower' && req.url !== '/mower/reset')) return json(404, { error: 'not found' });
    let body = '';
    req.on('data', (c) => {
      body += c;
      if (body.length > MAX_MESSAGE) req.destroy();
    });
    req.on('end', () => {
      if (req.url === '/mower/reset') {
        bridge.mower = makeMower();
        bridge.mower.setControl({ pinLock: false, failReturn: false });
        return json(200, state());
      }
      try {
        const control = JSON.parse(body || '{}') as MowerControl;
        bridge.mower.setControl(control);
        json(200, state());
      } catch {
        json(400, { error: 'body is not JSON' });
      }
    });
  }

  let lastFrame = 0;
  const timer = setInterval(() => {
    const now = Date.now();
    bridge.mower.step(now, tickMs);
    if (connected.size > 0 && now - lastFrame >= frameIntervalMs) {
      lastFrame = now;
      for (const f of bridge.mower.frames()) notifyAll(FRAME_CHAR, f);
    }
  }, tickMs);
  timer.unref?.();

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => resolve());
  });
  const address = http.address() as AddressInfo;
  Object.assign(bridge, {
    port: address.port,
    url: `ws://${opts.host ?? '127.0.0.1'}:${address.port}`,
    close: async () => {
      clearInterval(timer);
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  });
  return bridge;
}
