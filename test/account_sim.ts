/**
 * The stand-in cloud for account-page logic tests: one sim for the file, a fresh preference
 * store, route stack and toast record for each test, the client pointed at the sim.
 *
 *   const t = accountSim('/signup');
 *   ... t.sim.control.requests(path), t.toasts ...
 */
import { startSim, type Sim } from '../sim';
import { Http } from '../src/base/http';
import { Global } from '../src/common/global';
import { MemoryPreferences } from '../src/platform/preferences';
import type { RouteName } from '../src/routes/app_routes';
import { Nav } from '../src/routes/navigation';
import { resetOverlays } from '../src/widgets/overlay_store';
import { currentToast, resetToasts } from '../src/widgets/toast';

export interface AccountSim {
  readonly sim: Sim;
  readonly toasts: string[];
}

export function accountSim(startRoute: RouteName, below: RouteName[] = []): AccountSim {
  const t = { sim: undefined as unknown as Sim, toasts: [] as string[] };
  let off = () => {};
  beforeAll(async () => {
    t.sim = await startSim({ settings: { apiPort: 0, mqttPort: 0, wsPort: 0, webPort: 0 }, tickMs: 0 });
  });
  afterAll(async () => {
    await t.sim.close();
  });
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    Global.attach(new MemoryPreferences());
    Http.instance.baseUrl = t.sim.apiUrl;
    Nav.reset([], below[0] ?? startRoute);
    for (const r of [...below.slice(1), ...(below.length > 0 ? [startRoute] : [])]) void Nav.toNamed(r as '/home');
    resetOverlays();
    resetToasts();
    t.toasts.length = 0;
    off = currentToast.listen((m) => {
      if (m) t.toasts.push(m.text);
    });
  });
  afterEach(() => {
    off();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return t;
}
