/**
 * Starts the whole stand-in: REST server, broker, both devices and, optionally, the BLE bridge
 * to the same mower and the web build.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import express from 'express';

import { type BleBridge, startBleBridge } from './ble/ble_bridge';
import { type Broker, startBroker } from './broker';
import { type SimSettings, loadSettings } from './config';
import { SimControl, controlRouter } from './control';
import type { MowerParams, MowerState } from './devices/mower_model';
import { mergeSavedMaps } from './devices/map_outline';
import { applyDeletions } from './devices/mower_lawn';
import { DeviceWorld } from './devices/world';
import { MOWER_SN, STATION_SN, type SeedData, seedData } from './seed';
import type { MailedCode } from './server/account_api';
import { createApi } from './server/api';
import { Store } from './server/store';
import { createWebApp } from './server/web';

export interface SimOptions {
  settings?: Partial<SimSettings>;
  seed?: SeedData;
  /** Serve this web build on `settings.webPort`. */
  webDir?: string;
  /** Texts to replace in the served build; the values "@api", "@ws" and "@ble" stand for this run's addresses. */
  webRewrite?: Record<string, string>;
  /** Runs the BLE bridge to the bound mower on this port (0 = any free port). */
  blePort?: number;
  /** Hears each sign-up or reset code the stand-in mails. */
  onMail?: (mail: MailedCode) => void;
  mowerParams?: Partial<MowerParams>;
  mower?: Partial<MowerState>;
  /** Device clock step in ms; 0 = stepped by hand through `control.step`. */
  tickMs?: number;
}

export interface Sim {
  settings: SimSettings;
  apiUrl: string;
  mqttUrl: string;
  wsUrl: string;
  webUrl: string | null;
  /** The BLE bridge's address, when it runs. */
  bleUrl: string | null;
  bleBridge: BleBridge | null;
  store: Store;
  broker: Broker;
  world: DeviceWorld;
  control: SimControl;
  close(): Promise<void>;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}

function close(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((r) => server.close(() => r()));
}

export async function startSim(opts: SimOptions = {}): Promise<Sim> {
  const settings = loadSettings(opts.settings);
  const store = new Store(opts.seed ?? seedData());
  const broker = await startBroker({ host: settings.host, tcpPort: settings.mqttPort, wsPort: settings.wsPort });
  const mqttUrl = `mqtt://${settings.host}:${broker.tcpPort}`;

  const maps = store.data.maps[MOWER_SN];
  const lawns = [0, 1, 2].map((i) => maps?.files.find((f) => f.type === 'map' && f.fileName === `map${i}`)?.points ?? []);
  const pose = maps?.chargingPose ?? { x: 0, y: 0 };
  const world = new DeviceWorld({
    brokerUrl: mqttUrl,
    mowerSn: MOWER_SN,
    stationSn: STATION_SN,
    station: { x: pose.x, y: pose.y },
    lawns,
    mapMd5: store.mapSetMd5(MOWER_SN),
    params: { reportIntervalMs: settings.reportIntervalMs, ...opts.mowerParams },
    mower: { version: store.equipmentBySn(MOWER_SN)?.version, ...opts.mower },
    tickMs: opts.tickMs,
  });
  world.mapFiles = () => store.data.maps[MOWER_SN]?.files ?? [];
  world.uploadMaps = () => {
    const saved = world.recordedMaps.splice(0);
    const maps = store.data.maps[MOWER_SN] ?? { files: [], chargingPose: { x: pose.x, y: pose.y, orientation: 0 } };
    store.data.maps[MOWER_SN] = mergeSavedMaps(applyDeletions(maps, world.deletedMaps.splice(0)), saved);
    const files = store.data.maps[MOWER_SN].files;
    const lawns = [0, 1, 2].map((i) => files.find((f) => f.type === 'map' && f.fileName === `map${i}`)?.points ?? []);
    world.setMower({ lawns, mapMd5: store.mapSetMd5(MOWER_SN) });
    return true;
  };
  world.station.version = store.equipmentBySn(STATION_SN)?.version ?? world.station.version;

  const controlMount = express.Router();
  const api = createApi({ settings, store, control: controlMount, onMail: opts.onMail });
  const control = new SimControl(world, store, broker, api);
  controlMount.use(controlRouter(control));

  const apiServer = createServer(api.app);
  const apiPort = await listen(apiServer, settings.apiPort, settings.host);
  const apiUrl = `http://${settings.host}:${apiPort}`;

  // The mower over BLE is the mower of the MQTT reports: one state, two links.
  const bleBridge =
    opts.blePort === undefined
      ? null
      : await startBleBridge({
          host: settings.host,
          port: opts.blePort,
          mac: store.equipmentBySn(MOWER_SN)?.macAddress,
          mower: { holder: world.mowerHolder, mapFiles: () => world.heldMapFiles(), params: world.params },
          onMapSaved: (map) => world.recordedMaps.push(map),
        });
  const bleUrl = bleBridge?.url ?? null;

  let webServer: Server | null = null;
  let webUrl: string | null = null;
  const wsUrl = `ws://${settings.host}:${broker.wsPort}`;
  if (opts.webDir) {
    // Without a bridge the build gets no bridge address and keeps its in-page devices.
    const here: Record<string, string> = { '@api': apiUrl, '@ws': wsUrl, '@ble': bleUrl ?? '' };
    const rewrite = Object.fromEntries(Object.entries(opts.webRewrite ?? {}).map(([from, to]) => [from, to in here ? here[to] : to]));
    webServer = createServer(createWebApp(opts.webDir, rewrite));
    webUrl = `http://${settings.host}:${await listen(webServer, settings.webPort, settings.host)}`;
  }

  await world.start();

  return {
    settings,
    apiUrl,
    mqttUrl,
    wsUrl,
    webUrl,
    bleUrl,
    bleBridge,
    store,
    broker,
    world,
    control,
    async close() {
      await world.stop();
      await Promise.all([close(apiServer), webServer ? close(webServer) : Promise.resolve(), bleBridge?.close()]);
      await broker.close();
    },
  };
}
