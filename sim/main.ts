/**
 * Command line of the stand-in: `tsx sim/main.ts [--web DIR] [--rewrite FROM=TO]... [--ble-bridge PORT] [--json]`.
 * Ports come from SIM_API_PORT, SIM_MQTT_PORT, SIM_WS_PORT, SIM_WEB_PORT (0 = any free port).
 * --ble-bridge also runs the BLE bridge to the bound mower, for driving it from the browser.
 * With --json it prints one line {"apiUrl", "mqttUrl", "wsUrl", "webUrl", "bleUrl"} once
 * everything listens; otherwise the addresses, then each mail the stand-in sends.
 */
import { startSim } from './index';
import { type MailedCode, mailText } from './server/account_api';
import { DEMO_EMAIL, DEMO_PASSWORD } from './seed';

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

  // Mailed codes go to this console, as to a local mail catcher (not in --json mode).
  const onMail = json ? undefined : (mail: MailedCode) => console.log(`\n${mailText(mail)}\n`);
  const sim = await startSim({ webDir, webRewrite, blePort, onMail });
  const urls = { apiUrl: sim.apiUrl, mqttUrl: sim.mqttUrl, wsUrl: sim.wsUrl, webUrl: sim.webUrl, bleUrl: sim.bleUrl };
  if (json) console.log(JSON.stringify(urls));
  else {
    console.log(`REST stand-in   ${sim.apiUrl}   (test control under ${sim.apiUrl}/__sim/)`);
    console.log(`MQTT broker     ${sim.mqttUrl}   ${sim.wsUrl}`);
    if (sim.bleUrl) console.log(`BLE bridge      ${sim.bleUrl}`);
    if (sim.webUrl) console.log(`\n  Open the app:  ${sim.webUrl}\n  Demo account:  ${DEMO_EMAIL} / ${DEMO_PASSWORD}\n`);
    console.log('Sign-up and password-reset codes are mailed to this console. Stop with Ctrl+C.');
  }

  const stop = () => {
    sim.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
