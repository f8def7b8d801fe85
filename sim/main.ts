/**
 * Command line of the stand-in: `tsx sim/main.ts [--web DIR] [--rewrite FROM=TO]... [--ble-bridge PORT] [--json]`.
 * Ports come from SIM_API_PORT, SIM_MQTT_PORT, SIM_WS_PORT, SIM_WEB_PORT (0 = any free port).
 * --ble-bridge also runs the BLE bridge with the bound mower, for driving it from the browser.
 * With --json it prints one line {"apiUrl", "mqttUrl", "wsUrl", "webUrl"} once everything listens.
 */
import { type BleBridge, startBleBridge } from './ble/ble_bridge';
import { startSim } from './index';
import { DEMO_EMAIL, DEMO_PASSWORD, MOWER_SN } from './seed';

async function main() {
  const args = process.argv.slice(2);
  let webDir: string | undefined;
  const webRewrite: Record<string, string> = {};
  let json = false;
  let blePort: number | undefined;
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (a === '--web') webDir = args[++i];
    else if (a === '--rewrite') {
      const [from, ...to] = (args[++i] ?? '').split('=');
      webRewrite[from] = to.join('=');
    } else if (a === '--ble-bridge') blePort = Number(args[++i]);
    else if (a === '--json') json = true;
    else throw new Error(`unknown argument ${a}`);
  }

  const sim = await startSim({ webDir, webRewrite });
  let bridge: BleBridge | undefined;
  if (blePort !== undefined) {
    const mower = sim.store.equipmentBySn(MOWER_SN);
    const pose = sim.store.data.maps[MOWER_SN]?.chargingPose ?? { x: 0, y: 0 };
    bridge = await startBleBridge({
      host: sim.settings.host,
      port: blePort,
      mac: mower?.macAddress,
      mower: { x: pose.x, y: pose.y, station: { x: pose.x, y: pose.y }, docked: true },
      onMapSaved: (map) => sim.world.recordedMaps.push(map),
    });
    // The mower knows the stored lawns, so it can tell when it stands inside one.
    for (const f of sim.store.data.maps[MOWER_SN]?.files ?? []) {
      if (f.type === 'map') bridge.mower.recording.maps.set(f.fileName, f.points);
    }
  }
  const urls = { apiUrl: sim.apiUrl, mqttUrl: sim.mqttUrl, wsUrl: sim.wsUrl, webUrl: sim.webUrl };
  if (json) console.log(JSON.stringify(urls));
  else {
    console.log(`REST stand-in   ${sim.apiUrl}   (test control under ${sim.apiUrl}/__sim/)`);
    console.log(`MQTT broker     ${sim.mqttUrl}   ${sim.wsUrl}`);
    if (bridge) console.log(`BLE bridge      ${bridge.url}`);
    if (sim.webUrl) console.log(`\n  Open the app:  ${sim.webUrl}\n  Demo account:  ${DEMO_EMAIL} / ${DEMO_PASSWORD}\n`);
  }

  const stop = () => {
    Promise.all([sim.close(), bridge?.close()]).finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
