import { CmdNum, CMD_NUM_SEED_LIMIT } from './common/cmd_num';
import { Global } from './common/global';
import { putControllers } from './controller';
import { notifications as defaultNotifications, type NotificationsPort } from './platform/notifications';
import { orientation as defaultOrientation, type OrientationPort } from './platform/orientation';
import {
  MemoryPreferences,
  openPreferences as defaultOpenPreferences,
  type PreferencesStore,
} from './platform/preferences';
import { push as defaultPush, type PushPort } from './platform/push';

/** What start-up talks to; tests pass fakes. */
export interface StartupPorts {
  orientation: Pick<OrientationPort, 'lockPortrait' | 'setSystemUi'>;
  openPreferences: () => Promise<PreferencesStore>;
  putControllers: () => void;
  push: Pick<PushPort, 'start'>;
  notifications: Pick<NotificationsPort, 'isDenied' | 'request'>;
  /** A number in [0, 1). */
  random: () => number;
  print: (text: string) => void;
}

export const defaultStartupPorts: StartupPorts = {
  orientation: defaultOrientation,
  openPreferences: defaultOpenPreferences,
  putControllers,
  push: defaultPush,
  notifications: defaultNotifications,
  random: Math.random,
  print: (t) => console.log(t),
};

/**
 * Runs once before the root view is shown: portrait lock (awaited), system bars, the
 * preferences store (awaited), the five controllers in order, push start-up (not awaited),
 * the notification permission check (awaited; the request itself is not), the command counter.
 */
export async function startUp(ports: StartupPorts = defaultStartupPorts): Promise<void> {
  const report = (e: unknown) => ports.print(`error ${e}`);
  // A failing step is reported and start-up goes on: the app must still open.
  await ports.orientation.lockPortrait().catch(report);
  background(() => ports.orientation.setSystemUi(), report);
  Global.attach(await ports.openPreferences().catch((e) => (report(e), new MemoryPreferences())));
  ports.putControllers();
  background(() => ports.push.start(), report);
  if (await ports.notifications.isDenied().catch((e) => (report(e), false))) {
    background(() => ports.notifications.request(), report);
  }
  CmdNum.seed(Math.floor(ports.random() * CMD_NUM_SEED_LIMIT));
}

/** Starts a step without waiting for it; a failure is only reported. */
function background(step: () => Promise<unknown>, report: (e: unknown) => void): void {
  try {
    step().catch(report);
  } catch (e) {
    report(e);
  }
}
