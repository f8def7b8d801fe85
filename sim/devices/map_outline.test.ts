/*
 * Follows a recorded map from the scan on the mower to the server's store. MapRecording is driven
 * directly with commands and positions, and hands finished maps to a callback. The merge and the
 * outline command are then checked as plain functions. The last case joins the parts in a running
 * simulation, where an MQTT client asks for the upload and waits for its report.
 */
import { connectAsync } from 'mqtt';

import { MapRecording, type SavedMap } from '../ble/map_recording';
import { startSim } from '../index';
import { MOWER_SN, seedData } from '../seed';
import { mapOutlineCommand, mergeSavedMaps } from './map_outline';
import { appTopic, deviceTopic } from './protocol';

const square = [
  { x: 20, y: 0 },
  { x: 25, y: 0 },
  { x: 25, y: 5 },
  { x: 20, y: 5 },
];

describe('recording on the BLE mower', () => {
  test('a map scanned, stopped and saved for good is handed over once; save type 0 keeps it', () => {
    const saved: SavedMap[] = [];
    const r = new MapRecording((m) => saved.push(m));
    // The position given with the start command becomes the first point, so the loop below moves
    // through the other three corners only.
    expect(r.command('add_scan_map', { mapName: 'map1', type: 0 }, square[0])).toMatchObject({ result: 0, value: { map_position: { x: 20, y: 0 } } });
    for (const p of square.slice(1)) r.moved(p);
    expect(r.closingFlags({ x: 20.5, y: 0.5 })).toBe(0x01);
    // Saving is refused while the scan still runs; the same command succeeds after stop_scan_map.
    expect(r.command('save_map', { mapName: 'map1', type: 0 }, square[0])).toMatchObject({ result: 1 });
    expect(r.command('stop_scan_map', { value: false }, square[0])?.result).toBe(0);
    expect(r.command('save_map', { mapName: 'map1', type: 0 }, square[0])?.result).toBe(0);
    expect(saved).toHaveLength(0);
    // Type 0 above was answered with 0 but handed nothing over. Type 1 calls the callback, and the
    // saved map still has all four points.
    r.command('save_map', { mapName: 'map1', type: 1 }, square[0]);
    expect(saved).toEqual([{ fileName: 'map1', type: 'map', points: square, parent: null }]);
    expect(r.insideWorkMap({ x: 22, y: 2 })).toBe(true);
    expect(r.command('start_move', 1, square[0])).toBeNull();
  });

  test('retracting walks the path back one point per step', () => {
    const r = new MapRecording();
    r.command('start_scan_map', { mapName: 'map0', type: 0 }, { x: 0, y: 0 });
    r.moved({ x: 1, y: 0 });
    r.moved({ x: 2, y: 0 });
    r.command('start_erase_map', {}, { x: 2, y: 0 });
    // Each call returns the point to go back to: from x = 2 to 1, then to 0, then null because the
    // path is used up.
    expect(r.moved({ x: 2, y: 0 })).toEqual({ x: 1, y: 0 });
    expect(r.moved({ x: 1, y: 0 })).toEqual({ x: 0, y: 0 });
    expect(r.moved({ x: 0, y: 0 })).toBeNull();
  });
});

describe('upload of recorded maps', () => {
  test('same name replaces, an obstacle joins its map', () => {
    const maps = seedData().maps[MOWER_SN];
    // The replaced map0 keeps its stored obstacle list, so the second entry is added behind
    // map0_obstacle0 rather than starting a new list.
    const out = mergeSavedMaps(maps, [
      { fileName: 'map0', type: 'map', points: square, parent: null },
      { fileName: 'map0_obstacle1', type: 'obstacle', points: square, parent: 'map0' },
    ]);
    const map0 = out.files.find((f) => f.fileName === 'map0');
    expect(map0?.points).toEqual(square);
    expect(map0?.obstacles).toEqual(['map0_obstacle0', 'map0_obstacle1']);
    // The merge works on copies; the stored set passed in must keep its old outline.
    expect(maps.files.find((f) => f.fileName === 'map0')?.points).not.toEqual(square);
  });

  test('only "get_map_outline" is answered; a failed upload reports fail', () => {
    // The upload callback would succeed here, but it is not reached for another command name.
    expect(mapOutlineCommand({ get_map_list: null }, () => true)).toBeNull();
    expect(mapOutlineCommand({ get_map_outline: { map_name: 'all' } }, () => false)?.reports).toEqual([
      { report_state_map_outline: { status: 'fail' } },
    ]);
  });

  test('the stand-in puts the waiting map on the server and reports success over MQTT', async () => {
    // Port 0 lets the system pick a free port, so the broker address has to be read from the
    // running simulation.
    const sim = await startSim({ settings: { apiPort: 0, mqttPort: 0, wsPort: 0, webPort: 0 }, tickMs: 0 });
    const app = await connectAsync(sim.mqttUrl, { clientId: 'map-upload-test', username: `app:${MOWER_SN}` });
    try {
      // The listener is in place before the request goes out, and it skips other messages on the
      // topic, such as the command's reply.
      const got = new Promise<unknown>((resolve) => {
        app.on('message', (_t, payload) => {
          const msg = JSON.parse(payload.toString('latin1'));
          if (msg.report_state_map_outline) resolve(msg.report_state_map_outline);
        });
      });
      await app.subscribeAsync(deviceTopic(MOWER_SN), { qos: 1 });
      // Queued directly, in place of a recording over BLE.
      sim.world.recordedMaps.push({ fileName: 'map1', type: 'map', points: square, parent: null });
      await app.publishAsync(appTopic(MOWER_SN), JSON.stringify({ get_map_outline: { map_name: 'all' } }), { qos: 1 });
      await expect(got).resolves.toEqual({ status: 'success' });
      expect(sim.store.mapFile(MOWER_SN, 'map1')?.points).toEqual(square);
      // The queue has to be empty after a successful upload, and both sides must agree on the
      // digest of the new set.
      expect(sim.world.recordedMaps).toHaveLength(0);
      expect(sim.world.mower.mapMd5).toBe(sim.store.mapSetMd5(MOWER_SN));
    } finally {
      // Runs after a failed expectation too, so neither the client nor the servers outlive the
      // test.
      await app.endAsync(true);
      await sim.close();
    }
  });
});
