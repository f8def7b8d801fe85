/*
 * Checks the route table, then the stack behind Nav without rendering a navigator: moves and their
 * results, the logic that bindings register, the overlays tied to a page, and the system back. The
 * Get registry, the overlay store and the Nav stack are shared by the whole module, so each block
 * that navigates resets all three before every test. The last block covers only the text form of
 * one argument class.
 */
import { Get } from '../common/get';
import { BuildMapArguments, BuildMapType } from '../pages/build_map/build_map_page/build_map_arguments';
import { ChooseArguments } from '../pages/build_map/choose_map_type_page/choose_arguments';
import { EquipmentDetailArguments } from '../pages/equipment/equipment_detail_arguments';
import { WebviewArguments } from '../pages/webview/webview_arguments';
import { BaseController } from '../widgets/base_controller';
import { openOverlay, overlays, resetOverlays, topOverlay } from '../widgets/overlay_store';
import { AppRoutes } from './app_routes';
import { binding } from './binding';
import { Nav } from './navigation';
import { handleSystemBack, setPageBackHandler } from './system_back';

describe('route table', () => {
  const names = AppRoutes.routes.map((r) => r.name);

  test('holds 33 entries for 32 names, 14 with a binding', () => {
    // Adding or removing a route changes these counts, and the list of bound routes below if it
    // has a binding.
    expect(AppRoutes.routes).toHaveLength(33);
    expect(new Set(names).size).toBe(32);
    expect(AppRoutes.routes.filter((r) => r.binding).length).toBe(14);
  });

  test('"/advancedSettings" stands twice with the same page and no binding', () => {
    const both = AppRoutes.routes.filter((r) => r.name === '/advancedSettings');
    expect(both).toHaveLength(2);
    expect(both[0].page).toBe(both[1].page);
    expect(both.every((r) => r.binding === undefined)).toBe(true);
  });

  test('the routes with a binding are exactly these', () => {
    expect(AppRoutes.routes.filter((r) => r.binding).map((r) => r.name)).toEqual([
      '/schedule',
      '/manulController',
      '/message',
      '/addMower',
      '/addCharger',
      '/preBuildMap',
      '/buildMap',
      '/chooseMapType',
      '/lawn',
      '/forgetPassword',
      '/home',
      '/entrance',
      '/login',
      '/signup',
    ]);
  });
});

class PageLogic extends BaseController {
  /**
   * Counts constructions, which lets a test tell a logic that is merely registered from one that
   * was built.
   */
  static made = 0;
  constructor() {
    super();
    PageLogic.made += 1;
  }
}

describe('Nav', () => {
  beforeEach(() => {
    Get.reset();
    resetOverlays();
    PageLogic.made = 0;
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // A table of one entry replaces the app's own. Names without an entry, such as '/home', can
    // still be pushed; they just register nothing. The stack starts with '/' alone.
    Nav.reset([{ name: '/lawn', binding: binding(PageLogic, () => new PageLogic()) }]);
  });
  afterEach(() => jest.restoreAllMocks());

  test('push, replace, replace all and back move the stack', () => {
    void Nav.toNamed('/home');
    void Nav.toNamed('/settings');
    expect(Nav.routeNames).toEqual(['/', '/home', '/settings']);
    Nav.offNamed('/about');
    expect(Nav.routeNames).toEqual(['/', '/home', '/about']);
    Nav.back();
    expect(Nav.currentRoute).toBe('/home');
    Nav.offAllNamed('/login');
    expect(Nav.routeNames).toEqual(['/login']);
    Nav.back();
    // Back on a stack of one route changes nothing, so the stack never becomes empty this way.
    expect(Nav.routeNames).toEqual(['/login']);
  });

  test.each([
    ['push', () => void Nav.toNamed('/home')],
    ['replace', () => Nav.offNamed('/home')],
  ])('%s of the current route does nothing', (_name, open) => {
    Nav.offNamed('/home');
    const before = Nav.stack.entries.value;
    open();
    // Compares identity, not content: even an equal list in a new array would fail.
    expect(Nav.stack.entries.value).toBe(before);
  });

  test('the result given to back comes back to the push; other ways out give nothing', async () => {
    const scanned = Nav.toNamed('/scanner');
    Nav.back('SN-123');
    await expect(scanned).resolves.toBe('SN-123');

    const closedEmpty = Nav.toNamed('/scanner');
    Nav.back();
    await expect(closedEmpty).resolves.toBeUndefined();

    const replaced = Nav.toNamed('/webview', new WebviewArguments('Shop', 'https://example.com'));
    // Replacing '/webview' gives no result, yet the push must still settle, or an opener awaiting
    // it would hang for ever.
    Nav.offNamed('/home');
    await expect(replaced).resolves.toBeUndefined();
  });

  test.each([
    ['/preBuildMap', new ChooseArguments(false, true, 'map0', true, false)],
    ['/webview', new WebviewArguments('Help', 'https://example.com/help')],
    ['/equipmentDetail', new EquipmentDetailArguments(true)],
    ['/pdfview', { title: 'Manual', url: 'https://example.com/m.pdf' }],
    ['/lawn', true],
  ] as const)('%s carries its argument', (name, arg) => {
    // The casts only satisfy the types, so that one body serves all the rows; at run time each
    // row's own name and argument go in.
    void Nav.toNamed(name as '/webview', arg as WebviewArguments);
    expect(Nav.argument()).toBe(arg);
  });

  test('"/lawn" without an argument reads undefined', () => {
    void Nav.toNamed('/lawn');
    expect(Nav.argument<boolean | undefined>()).toBeUndefined();
  });

  test('a binding registers its logic lazily and removing the route closes it', () => {
    void Nav.toNamed('/lawn');
    expect(Get.isRegistered(PageLogic)).toBe(true);
    // The push registers the logic, but the count stays 0 until Get.find builds it and makes it 1.
    expect(PageLogic.made).toBe(0);
    const logic = Get.find(PageLogic);
    expect(PageLogic.made).toBe(1);
    Nav.back();
    expect(logic.closed).toBe(true);
    expect(Get.isRegistered(PageLogic)).toBe(false);
  });

  test('a logic never looked up is dropped without being built', () => {
    void Nav.toNamed('/lawn');
    Nav.offAllNamed('/home');
    expect(Get.isRegistered(PageLogic)).toBe(false);
    // Closing must not look the logic up first, since that lookup would build it just to drop it.
    expect(PageLogic.made).toBe(0);
  });

  test('a logic stays while another route of its page is on the stack', () => {
    void Nav.toNamed('/lawn');
    // The stack grows to '/', '/lawn', '/home', '/lawn'. The first back leaves the lower '/lawn',
    // so the logic stays open; the second removes '/home', and the third removes the last '/lawn'
    // and closes the logic.
    const logic = Get.find(PageLogic);
    void Nav.toNamed('/home');
    void Nav.toNamed('/lawn');
    Nav.back();
    expect(logic.closed).toBe(false);
    Nav.back();
    Nav.back();
    expect(logic.closed).toBe(true);
  });

  test('backUntil pops to the named route', () => {
    void Nav.toNamed('/home');
    void Nav.toNamed('/chooseMapType', new ChooseArguments(false, false, null, false, false));
    void Nav.toNamed('/buildMap', new BuildMapArguments(BuildMapType.map, null, 2));
    // Pops '/buildMap' alone and keeps the target itself. For a name that is not on the stack the
    // answer is false and nothing is popped.
    expect(Nav.backUntil('/chooseMapType')).toBe(true);
    expect(Nav.currentRoute).toBe('/chooseMapType');
    expect(Nav.backUntil('/signup')).toBe(false);
    expect(Nav.currentRoute).toBe('/chooseMapType');
  });

  test('the native stack dropping the top route settles its push', async () => {
    const opened = Nav.toNamed('/scanner');
    const keys = Nav.stack.entries.value.map((e) => e.key);
    // Leaves out the key of '/scanner', as when the native stack reports its remaining routes
    // after removing a screen by itself.
    Nav.stack.syncKeys(keys.slice(0, -1));
    await expect(opened).resolves.toBeUndefined();
    expect(Nav.currentRoute).toBe('/');
  });
});

describe('overlays belong to the page they opened over', () => {
  beforeEach(() => {
    Get.reset();
    resetOverlays();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The second argument names the starting route, so the stack begins with '/home' in place of
    // '/'.
    Nav.reset([{ name: '/lawn', binding: binding(PageLogic, () => new PageLogic()) }], '/home');
  });
  afterEach(() => jest.restoreAllMocks());

  const open = (testID: string, closedLog: string[], options: { backDismissible?: boolean } = {}) =>
    openOverlay(() => null, { testID, onClosed: () => closedLog.push(testID), ...options });

  test.each([
    ['back', () => Nav.back()],
    ['replace', () => Nav.offNamed('/about')],
    ['replace all', () => Nav.offAllNamed('/login')],
  ])('%s closes the leaving page\'s overlays topmost first; the page below keeps its own', async (_name, leave) => {
    const log: string[] = [];
    // Opened while '/home' is on top, so it belongs to that page; the next two belong to
    // '/settings'.
    const below = open('home-dialog', log);
    void Nav.toNamed('/settings');
    const sheet = open('sheet', log);
    const dialog = open('dialog', log);
    leave();
    // Replace all removes '/home' as well, so its dialog closes too, and last because it was
    // opened first.
    const expected = _name === 'replace all' ? ['dialog', 'sheet', 'home-dialog'] : ['dialog', 'sheet'];
    expect(log).toEqual(expected);
    await expect(sheet.closed).resolves.toBeUndefined();
    expect([sheet.isOpen, dialog.isOpen]).toEqual([false, false]);
    expect(below.isOpen).toBe(_name !== 'replace all');
  });

  test('back leaves the page even with its dialog open, and gives its result to the opener', async () => {
    const opened = Nav.toNamed('/scanner');
    open('dialog', []);
    // Unlike the system back, which would spend the press on the dialog, this removes the page and
    // its dialog in one call.
    Nav.back('SN-1');
    await expect(opened).resolves.toBe('SN-1');
    expect(Nav.routeNames).toEqual(['/home']);
    expect(overlays.value).toHaveLength(0);
  });

  test('a page\'s overlays close before its logic does', () => {
    void Nav.toNamed('/lawn');
    const logic = Get.find(PageLogic);
    const seen: boolean[] = [];
    // Records the logic's state at the moment of closing: false shows that an overlay's onClosed
    // can still use the logic of its page.
    openOverlay(() => null, { onClosed: () => seen.push(logic.closed) });
    Nav.back();
    expect(seen).toEqual([false]);
    expect(logic.closed).toBe(true);
  });

  test('only the page on top shows its overlays: topOverlay is of the top page', () => {
    const below = open('home-dialog', []);
    void Nav.toNamed('/settings');
    // The dialog of '/home' is still open but covered, so it does not count until '/settings' is
    // gone.
    expect(topOverlay()).toBeUndefined();
    Nav.back();
    expect(topOverlay()?.id).toBe(below.id);
  });

  test('leave acts only for the page on top; a covered or gone page stays put', () => {
    void Nav.toNamed('/lawn');
    const logic = Get.find(PageLogic);
    void Nav.toNamed('/settings');
    // The logic belongs to '/lawn', which '/settings' covers. Popping the top here would remove
    // the wrong page.
    expect(logic.leavePage()).toBe(false);
    expect(Nav.routeNames).toEqual(['/home', '/lawn', '/settings']);
    Nav.back();
    expect(logic.leavePage()).toBe(true);
    expect(Nav.routeNames).toEqual(['/home']);
    // A late second call of the closed page must not take "/home" away.
    void Nav.toNamed('/about');
    expect(logic.leavePage()).toBe(false);
    expect(Nav.routeNames).toEqual(['/home', '/about']);
  });

  test('a logic made by its page belongs to the route on top when it was made', () => {
    void Nav.toNamed('/settings');
    // Built directly and not through Get, so no binding links it to a route; it takes '/settings',
    // the top at construction, and the later push of '/about' does not change that.
    const own = new PageLogic();
    void Nav.toNamed('/about');
    expect(own.leavePage()).toBe(false);
    Nav.back();
    expect(own.leavePage()).toBe(true);
    expect(Nav.currentRoute).toBe('/home');
  });
});

describe('the system back', () => {
  const pageBack = jest.fn();
  beforeEach(() => {
    Get.reset();
    resetOverlays();
    pageBack.mockReset();
    Nav.reset([], '/home');
  });

  test('closes the top page\'s topmost overlay, then runs the page\'s own back, then leaves the page', () => {
    void Nav.toNamed('/settings');
    // The handler is tied to the key of one route, and the returned function takes it off again.
    const remove = setPageBackHandler(Nav.currentKey, pageBack);
    const sheet = openOverlay(() => null);
    const dialog = openOverlay(() => null);
    expect(handleSystemBack()).toBe(true);
    // One press closes one overlay, the one opened last; the sheet needs a second press.
    expect([sheet.isOpen, dialog.isOpen]).toEqual([true, false]);
    expect(handleSystemBack()).toBe(true);
    expect(sheet.isOpen).toBe(false);
    expect(handleSystemBack()).toBe(true);
    expect(pageBack).toHaveBeenCalledTimes(1);
    // The page's own handler uses up the press, so the page stays until the handler is removed.
    expect(Nav.currentRoute).toBe('/settings');
    remove();
    expect(handleSystemBack()).toBe(true);
    expect(Nav.routeNames).toEqual(['/home']);
    // With only '/home' left and no overlay or handler, false reports that nothing here used the
    // press.
    expect(handleSystemBack()).toBe(false);
  });

  test('an overlay the back may not close keeps the press', () => {
    void Nav.toNamed('/settings');
    const locked = openOverlay(() => null, { backDismissible: false });
    // True although nothing closed: the press is used up, so it does not go on to leave the page.
    expect(handleSystemBack()).toBe(true);
    expect(locked.isOpen).toBe(true);
    expect(Nav.currentRoute).toBe('/settings');
  });

  test('an overlay of a covered page is not what the back closes', () => {
    const below = openOverlay(() => null);
    void Nav.toNamed('/settings');
    expect(handleSystemBack()).toBe(true);
    expect(Nav.routeNames).toEqual(['/home']);
    expect(below.isOpen).toBe(true);
  });
});

describe('ChooseArguments', () => {
  test('text form shows three fields', () => {
    // Of the five arguments only the first three appear, so two objects that differ in the last
    // two read the same. A null file name prints as the word null.
    expect(String(new ChooseArguments(false, true, 'map0', true, false))).toBe(
      'canAddObstacies:false - canAddUnicom:true - mapFileName:map0',
    );
    expect(String(new ChooseArguments(false, false, null, false, false))).toBe(
      'canAddObstacies:false - canAddUnicom:false - mapFileName:null',
    );
  });
});
