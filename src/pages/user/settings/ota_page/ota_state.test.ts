/*
 * Runs OtaPageState through whole firmware upgrades with fake timers and no network. Commands the
 * page sends land in the `sent` array through a spy on Mqtt, and device reports are played in by
 * assigning a controller's `lastMessage`, which the page listens to. A test usually flags firmware
 * on one or both controllers, opens the page, feeds reports or advances the clock, then looks at
 * `sent`, the top dialog, the controllers' flags and the current route. The first group covers the
 * commands, the second progress and success, the third silence, failure and closing.
 */
import { pressDialog, topDialog } from '../../../../../test/dialog_actions';
import { Get } from '../../../../common/get';
import { ChargerStatusController } from '../../../../controller/charger_status_controller';
import { ChargerStatus } from '../../../../controller/model/charger_status';
import type { Json } from '../../../../controller/model/json';
import { MowerStatusController } from '../../../../controller/mower_status_controller';
import { Mqtt } from '../../../../mqtt/mqtt';
import { MqttDataHandler } from '../../../../mqtt/mqtt_data_handler';
import { Nav } from '../../../../routes/navigation';
import { timeZone } from '../../../../platform/time_zone';
import { handleSystemBack } from '../../../../routes/system_back';
import { resetOverlays } from '../../../../widgets/overlay_store';
import { OFFER_TEXT, OtaPageState, progressLabel, RETRY_TEXT, SUCCESS_TEXT } from './ota_state';

// The real log module stays in place except for logToLocal, which the watchdog calls at each tick;
// here it resolves at once and writes nothing.
jest.mock('../../../../common/log_utils', () => ({
  ...jest.requireActual('../../../../common/log_utils'),
  logToLocal: jest.fn(() => Promise.resolve()),
}));

let mower: MowerStatusController;
let charger: ChargerStatusController;
let sent: { json: Json; toMower: boolean }[];
let page: OtaPageState;

/**
 * Fills in the four values an upgrade start depends on: the flag that chooses the device, and the
 * version, checksum and address that go into its command.
 */
function newFirmware(c: MowerStatusController | ChargerStatusController, version: string): void {
  c.hasNewVersion.value = true;
  c.newVersion.value = version;
  c.md5.value = 'md5-' + version;
  c.downloadUrl.value = `http://h/${version}.bin`;
}

/**
 * The two kinds of report the page understands: upgrade state with a fraction from 0 to 1, and the
 * answer to a version query.
 */
const state = (status: string, percentage: number) => ({ ota_upgrade_state: { status, percentage } });
const versionReply = (version: string) => ({ type: 'ota_version_info_respond', message: { result: 0, value: { version } } });

/**
 * Waits for getCanUpdate, so on return the command is already in `sent`, and the listener and
 * watchdog are running if a device had new firmware.
 */
async function open(): Promise<void> {
  page = new OtaPageState(async () => 'Europe/Berlin');
  await page.getCanUpdate();
}

beforeEach(() => {
  jest.useFakeTimers();
  Get.reset();
  resetOverlays();
  // Both controllers must be registered before a page is built, because OtaPageState looks them up
  // in its field initialisers.
  mower = Get.put(MowerStatusController, new MowerStatusController());
  charger = Get.put(ChargerStatusController, new ChargerStatusController());
  mower.offline.value = false;
  charger.status.value = ChargerStatus.online;
  MqttDataHandler.mowerVersionNumber = 0;
  // The page takes its route key when constructed, so "/otaPage" has to be current by then;
  // "/about" below it is where leaving the page must end.
  Nav.reset([], '/about');
  void Nav.toNamed('/otaPage');
  sent = [];
  // The default of true matters: mower commands are sent without options, so a call with no second
  // argument is recorded as going to the mower.
  jest.spyOn(Mqtt.instance, 'sendJson').mockImplementation((json, { targetIsMower = true } = {}) => {
    sent.push({ json, toMower: targetIsMower });
  });
});

afterEach(() => {
  // Disposing comes before the real timers return, so the watchdog interval is cleared on the same
  // fake clock that made it. The `?.` covers tests that run before a page exists.
  page?.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('commands', () => {
  test('the mower first, with its package and the time zone', async () => {
    newFirmware(mower, 'v5.2.0');
    // A flag other than 0 gives type "increment"; 0 would give "full".
    mower.upgradeFlag.value = 1;
    newFirmware(charger, 'v1.3.0');
    await open();
    expect(sent).toEqual([
      {
        toMower: true,
        json: {
          ota_upgrade_cmd: {
            cmd: 'upgrade',
            type: 'increment',
            content: 'app',
            url: 'http://h/v5.2.0.bin',
            version: 'v5.2.0',
            md5: 'md5-v5.2.0',
            tz: 'Europe/Berlin',
          },
        },
      },
    ]);
    // toEqual ignores key order, so the order of the command's fields is pinned separately.
    expect(Object.keys((sent[0].json.ota_upgrade_cmd as object))).toEqual(['cmd', 'type', 'content', 'url', 'version', 'md5', 'tz']);
  });

  test('only the station has new firmware: straight to the station', async () => {
    newFirmware(charger, 'v1.3.0');
    await open();
    // The station's command is shorter: no cmd, type, content or time zone.
    expect(sent).toEqual([{ toMower: false, json: { ota_upgrade_cmd: { url: 'http://h/v1.3.0.bin', version: 'v1.3.0', md5: 'md5-v1.3.0' } } }]);
  });

  test("the time zone is the phone's, read anew at each start", async () => {
    newFirmware(mower, 'v5.2.0');
    // No reader is passed to the constructor below, so the default one runs and picks up this
    // override. It is module state and would leak into later tests without the `finally`.
    timeZone.override = 'Asia/Tokyo';
    try {
      page = new OtaPageState();
      await page.getCanUpdate();
      timeZone.override = 'America/Denver';
      // No success was reported, so the mower's flag is still set and a second start sends a
      // second command, now with the new zone.
      await page.getCanUpdate();
    } finally {
      timeZone.override = null;
    }
    expect(sent.map((s) => (s.json.ota_upgrade_cmd as { tz: string }).tz)).toEqual(['Asia/Tokyo', 'America/Denver']);
  });

  test('nothing new: nothing is sent and the waiting view stays', async () => {
    await open();
    expect(sent).toEqual([]);
    expect(page.upgradeProgress.value).toBe(0);
  });
});

describe('progress and success', () => {
  // The rows 0.29, 0.57 and 0.58 guard against binary rounding: 0.29 * 100 is 28.999999999999996,
  // which plain truncation would show as 28%. The row 0.999 checks that the label is cut and not
  // rounded up to 100%.
  test.each([
    [0.357, '35%'],
    [0.999, '99%'],
    [0, '0%'],
    [0.29, '29%'],
    [0.57, '57%'],
    [0.58, '58%'],
    [1, '100%'],
  ])('a fraction of %s is labelled %s', (f, label) => {
    expect(progressLabel(f)).toBe(label);
  });

  test('progress reports move the bar; "success" ends with the success dialog', async () => {
    newFirmware(mower, 'v1.2.3');
    await open();
    // The report is handled during the assignment itself, so the bar can be checked on the next
    // line without waiting.
    mower.lastMessage.value = state('upgrade', 0.4);
    expect(page.upgradeProgress.value).toBe(0.4);
    mower.lastMessage.value = state('success', 1);
    expect(page.upgradeProgress.value).toBe(1);
    expect([mower.hasNewVersion.value, mower.version.value]).toEqual([false, 'v1.2.3']);
    // Success also refreshes the numeric firmware version: "v1.2.3" becomes 123.
    expect(MqttDataHandler.mowerVersionNumber).toBe(123);
    expect(topDialog()?.message).toBe(SUCCESS_TEXT);
    expect(topDialog()?.texts).toEqual(['OK']);
  });

  test('"upgrade" with percentage 1 counts as success', async () => {
    newFirmware(mower, 'v5.2.0');
    await open();
    // The status still says "upgrade"; the fraction of 1 alone decides, as it is tested before the
    // branch that moves the bar.
    mower.lastMessage.value = state('upgrade', 1);
    expect(topDialog()?.message).toBe(SUCCESS_TEXT);
  });

  test('a version reply differing only in case is success; another version is not', async () => {
    newFirmware(mower, 'v5.2.0b');
    await open();
    // The first reply names the old version and is ignored. The second, "V5.2.0B", is lower-cased
    // to "v5.2.0b" and equals the expected version.
    mower.lastMessage.value = versionReply('v5.1.0');
    expect(topDialog()).toBeNull();
    mower.lastMessage.value = versionReply('V5.2.0B');
    expect(topDialog()?.message).toBe(SUCCESS_TEXT);
  });

  test('a new version of 5 characters leaves the firmware number', async () => {
    MqttDataHandler.mowerVersionNumber = 491;
    newFirmware(mower, 'v1.23');
    await open();
    mower.lastMessage.value = state('success', 1);
    // "v1.23" is too short to yield a number, so 491 survives although the upgrade itself
    // succeeded.
    expect(MqttDataHandler.mowerVersionNumber).toBe(491);
  });

  test('success is handled once however many reports come', async () => {
    newFirmware(mower, 'v5.2.0');
    await open();
    mower.lastMessage.value = state('success', 1);
    // The first success already ended the subscription, so this reply reaches no handler.
    mower.lastMessage.value = versionReply('v5.2.0');
    expect(page.mowerDone).toBe(true);
    pressDialog('dialog-confirm');
    // Had the second report opened another dialog, it would be on top now.
    expect(topDialog()).toBeNull();
  });

  test('station pending and online: the offer, then the station, then OK clears both flags and leaves', async () => {
    newFirmware(mower, 'v5.2.0');
    newFirmware(charger, 'v1.3.0');
    await open();
    mower.lastMessage.value = state('success', 1);
    expect(topDialog()?.message).toBe(OFFER_TEXT);
    expect(topDialog()?.texts).toEqual(['Upgrade', 'Cancel']);
    pressDialog('dialog-confirm');
    // The button handler starts getCanUpdate without waiting for it. These turns of the microtask
    // queue let the time zone promise settle, after which the station's command is sent.
    await Promise.resolve();
    await Promise.resolve();
    // The same getCanUpdate now picks the station, because the mower's success cleared the mower's
    // flag.
    expect(sent.at(-1)).toEqual({ toMower: false, json: { ota_upgrade_cmd: { url: 'http://h/v1.3.0.bin', version: 'v1.3.0', md5: 'md5-v1.3.0' } } });
    charger.lastMessage.value = state('upgrade', 0.5);
    expect(page.upgradeProgress.value).toBe(0.5);
    charger.lastMessage.value = state('success', 1);
    expect(charger.version.value).toBe('v1.3.0');
    expect(topDialog()?.message).toBe(SUCCESS_TEXT);
    pressDialog('dialog-confirm');
    expect([mower.hasNewVersion.value, charger.hasNewVersion.value]).toEqual([false, false]);
    expect(Nav.currentRoute).toBe('/about');
  });

  test("station offline after the mower: success at once, and OK keeps the station's offer", async () => {
    newFirmware(mower, 'v5.2.0');
    newFirmware(charger, 'v1.3.0');
    charger.status.value = ChargerStatus.offline;
    await open();
    mower.lastMessage.value = state('success', 1);
    expect(topDialog()?.message).toBe('Upgrade success!');
    pressDialog('dialog-confirm');
    // OK clears a flag only where this page finished an upgrade: mowerDone is true and chargerDone
    // false, so the station is still offered later.
    expect([mower.hasNewVersion.value, charger.hasNewVersion.value]).toEqual([false, true]);
    expect(charger.version.value).toBe('');
  });

  test("the station upgraded alone: OK leaves the mower's flag as it was", async () => {
    newFirmware(charger, 'v1.3.0');
    await open();
    // Raised after the flow has chosen the station, so it stands for firmware that this run did
    // not install.
    mower.hasNewVersion.value = true;
    charger.lastMessage.value = state('success', 1);
    pressDialog('dialog-confirm');
    expect([mower.hasNewVersion.value, charger.hasNewVersion.value]).toEqual([true, false]);
  });

  test('reports of the other device are not read', async () => {
    newFirmware(mower, 'v5.2.0');
    await open();
    // The page subscribed to the mower's messages alone, so even a "success" from the station has
    // no effect.
    charger.lastMessage.value = state('success', 1);
    expect(topDialog()).toBeNull();
  });
});

describe('watchdog and failure', () => {
  test('version asked at 60..300 s of silence, retry dialog at 360 s', async () => {
    newFirmware(mower, 'v5.2.0');
    await open();
    // Drops the upgrade command, so that what follows counts version queries only.
    sent.length = 0;
    // One millisecond short of the first tick; the next step completes the 60,000.
    jest.advanceTimersByTime(59_999);
    expect(sent).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(sent).toEqual([{ toMower: true, json: { ota_version_info: null } }]);
    // Four more ticks, at 120, 180, 240 and 300 s, bring the queries to five. The sixth tick, at
    // 360 s, asks nothing and opens the dialog.
    jest.advanceTimersByTime(4 * 60_000);
    expect(sent).toHaveLength(5);
    expect(topDialog()).toBeNull();
    jest.advanceTimersByTime(60_000);
    expect(topDialog()?.message).toBe(RETRY_TEXT);
    // The sixth tick also stopped the interval, so ten more minutes add no query.
    jest.advanceTimersByTime(10 * 60_000);
    expect(sent).toHaveLength(5);
  });

  test('a progress report restarts the silence count', async () => {
    newFirmware(mower, 'v5.2.0');
    await open();
    sent.length = 0;
    jest.advanceTimersByTime(50_000);
    mower.lastMessage.value = state('upgrade', 0.2);
    // 100 s have passed since the start but only 50 since the report; the 10 s below complete a
    // full minute of silence.
    jest.advanceTimersByTime(50_000);
    expect(sent).toEqual([]);
    jest.advanceTimersByTime(10_000);
    expect(sent).toHaveLength(1);
  });

  test('queries are skipped while the mower is offline but the ticks count', async () => {
    newFirmware(mower, 'v5.2.0');
    // Being offline does not hold back the upgrade command itself, which is why `sent` is still
    // emptied after opening.
    mower.offline.value = true;
    await open();
    sent.length = 0;
    jest.advanceTimersByTime(360_000);
    expect(sent).toEqual([]);
    expect(topDialog()?.message).toBe(RETRY_TEXT);
  });

  // The row with 1 is the telling one: "fail" has to be tested before the rule that a fraction of
  // 1 means success.
  test.each([0, 0.5, 1])('"fail" at percentage %s: the retry dialog, nothing recorded', async (percentage) => {
    newFirmware(mower, 'v5.2.0');
    mower.version.value = 'v5.1.0';
    MqttDataHandler.mowerVersionNumber = 510;
    await open();
    mower.lastMessage.value = state('fail', percentage);
    expect(topDialog()?.message).toBe('Upgrade error. Please check the network and ensure that BRAMLEX is charging.');
    expect(page.mowerDone).toBe(false);
    expect([mower.hasNewVersion.value, mower.version.value]).toEqual([true, 'v5.1.0']);
    expect(MqttDataHandler.mowerVersionNumber).toBe(510);
  });

  test('"fail": the retry dialog once; Retry sends again, Cancel leaves', async () => {
    newFirmware(mower, 'v5.2.0');
    await open();
    mower.lastMessage.value = state('fail', 0.3);
    // A failure leaves the listener on, so this second report is handled too, but it finds the
    // question still open and adds no dialog.
    mower.lastMessage.value = state('fail', 0.3);
    expect(topDialog()?.texts).toEqual(['Retry', 'Cancel']);
    pressDialog('dialog-confirm');
    expect(topDialog()).toBeNull();
    await Promise.resolve();
    await Promise.resolve();
    // Two commands: the one on opening and the one from Retry.
    expect(sent.filter((s) => 'ota_upgrade_cmd' in s.json)).toHaveLength(2);
    mower.lastMessage.value = state('fail', 0);
    pressDialog('dialog-cancel');
    expect(Nav.currentRoute).toBe('/about');
  });

  test('a retry question closed by the back action: the next failure asks again', async () => {
    newFirmware(mower, 'v5.2.0');
    await open();
    mower.lastMessage.value = state('fail', 0.3);
    // Back closes the dialog without running either button's handler. The page must notice this
    // from the dialog handle, or the next failure would stay silent.
    expect(handleSystemBack()).toBe(true);
    expect(topDialog()).toBeNull();
    mower.lastMessage.value = state('fail', 0.3);
    expect(topDialog()?.message).toBe(RETRY_TEXT);
  });

  test('after success no query and no retry dialog follow', async () => {
    newFirmware(mower, 'v5.2.0');
    await open();
    mower.lastMessage.value = state('success', 1);
    // Clears the record so that any query from a watchdog left running would show up in the ten
    // minutes below.
    sent.length = 0;
    jest.advanceTimersByTime(10 * 60_000);
    expect(sent).toEqual([]);
    expect(topDialog()?.message).toBe(SUCCESS_TEXT);
  });

  test('closing the page stops listener and watchdog', async () => {
    newFirmware(mower, 'v5.2.0');
    await open();
    page.dispose();
    sent.length = 0;
    mower.lastMessage.value = state('success', 1);
    jest.advanceTimersByTime(10 * 60_000);
    expect(sent).toEqual([]);
    expect(topDialog()).toBeNull();
    // The flag is still set, so the late success was not processed, rather than merely not shown.
    expect(mower.hasNewVersion.value).toBe(true);
  });
});
