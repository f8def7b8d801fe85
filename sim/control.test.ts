/*
 * Runs the control through its HTTP client against a fresh simulation per test, then checks the
 * effect directly on the store and the world in the same process. Free ports and a clock without
 * ticking keep the runs independent.
 */
import { SimClient } from './control_client';
import { type Sim, startSim } from './index';
import { MOWER_SN, STATION_SN } from './seed';

let sim: Sim;
let client: SimClient;

beforeEach(async () => {
  sim = await startSim({ settings: { apiPort: 0, mqttPort: 0, wsPort: 0, webPort: 0 }, tickMs: 0 });
  client = new SimClient(sim.apiUrl);
});

afterEach(async () => {
  await sim.close();
});

describe('the control over HTTP', () => {
  test('a firmware offer becomes the latest firmware of that device’s type only', async () => {
    await client.offerFirmware({ mower: 'v5.3.0' });
    const types = (sn: string) => sim.store.equipmentBySn(sn)!.equipmentType;
    expect(sim.store.latestFirmware[types(MOWER_SN)]).toBe('v5.3.0');
    expect(sim.store.latestFirmware[types(STATION_SN)]).toBe('v1.2.0');
    await client.offerFirmware({ station: 'v1.3.1' });
    expect(sim.store.latestFirmware[types(STATION_SN)]).toBe('v1.3.1');
  });

  // Missing v, trailing text, empty and not a string: the cast only quiets the type checker, and
  // the 7 travels as a JSON number.
  test.each([['5.3.0'], ['v5.3.0; rm'], [''], [7]])('a version of another form (%p) is refused and changes nothing', async (version) => {
    await expect(client.offerFirmware({ mower: version as string })).rejects.toThrow('not a firmware version');
    expect(sim.store.latestFirmware[sim.store.equipmentBySn(MOWER_SN)!.equipmentType]).toBe('v5.2.0');
  });

  test('restoring the seeded maps forgets a recorded map on the server and on the mower', async () => {
    // Taken before the recording, as the value both sides must return to.
    const seededMd5 = sim.store.mapSetMd5(MOWER_SN);
    sim.world.recordedMaps.push({ fileName: 'map1', type: 'map', points: [{ x: 30, y: 0 }, { x: 34, y: 0 }, { x: 34, y: 4 }], parent: null });
    // Carries the recorded map to the server, so the restore has something to undo on both sides.
    expect(sim.world.uploadMaps?.()).toBe(true);
    expect(sim.store.data.maps[MOWER_SN]!.files.map((f) => f.fileName)).toContain('map1');
    expect(sim.world.mower.mapMd5).not.toBe(seededMd5);
    await client.restoreSeedMaps();
    expect(sim.store.data.maps[MOWER_SN]!.files.map((f) => f.fileName)).not.toContain('map1');
    expect([sim.store.mapSetMd5(MOWER_SN), sim.world.mower.mapMd5]).toEqual([seededMd5, seededMd5]);
    expect(sim.world.heldMapFiles().map((f) => f.fileName)).not.toContain('map1');
  });
});
