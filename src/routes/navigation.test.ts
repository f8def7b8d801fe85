import { Get } from '../common/get';
import { BuildMapArguments, BuildMapType } from '../pages/build_map/build_map_page/build_map_arguments';
import { ChooseArguments } from '../pages/build_map/choose_map_type_page/choose_arguments';
import { EquipmentDetailArguments } from '../pages/equipment/equipment_detail_arguments';
import { WebviewArguments } from '../pages/webview/webview_arguments';
import { BaseController } from '../widgets/base_controller';
import { openOverlay, overlays, resetOverlays } from '../widgets/overlay_store';
import { AppRoutes } from './app_routes';
import { binding } from './binding';
import { Nav } from './navigation';

describe('route table', () => {
  const names = AppRoutes.routes.map((r) => r.name);

  test('holds 33 entries for 32 names, 14 with a binding', () => {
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
    expect(Nav.routeNames).toEqual(['/login']);
  });

  test.each([
    ['push', () => void Nav.toNamed('/home')],
    ['replace', () => Nav.offNamed('/home')],
  ])('%s of the current route does nothing', (_name, open) => {
    Nav.offNamed('/home');
    const before = Nav.stack.entries.value;
    open();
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
    expect(PageLogic.made).toBe(0);
  });

  test('a logic stays while another route of its page is on the stack', () => {
    void Nav.toNamed('/lawn');
    const logic = Get.find(PageLogic);
    void Nav.toNamed('/home');
    void Nav.toNamed('/lawn');
    Nav.back();
    expect(logic.closed).toBe(false);
    Nav.back();
    Nav.back();
    expect(logic.closed).toBe(true);
  });

  test('back closes the topmost overlay before any route', async () => {
    void Nav.toNamed('/home');
    const dialog = openOverlay<string>(() => null);
    Nav.back('yes');
    await expect(dialog.closed).resolves.toBe('yes');
    expect(overlays.value).toHaveLength(0);
    expect(Nav.currentRoute).toBe('/home');
  });

  test('backUntil pops to the named route', () => {
    void Nav.toNamed('/home');
    void Nav.toNamed('/chooseMapType', new ChooseArguments(false, false, null, false, false));
    void Nav.toNamed('/buildMap', new BuildMapArguments(BuildMapType.map, null, 2));
    expect(Nav.backUntil('/chooseMapType')).toBe(true);
    expect(Nav.currentRoute).toBe('/chooseMapType');
    expect(Nav.backUntil('/signup')).toBe(false);
    expect(Nav.currentRoute).toBe('/chooseMapType');
  });

  test('the native stack dropping the top route settles its push', async () => {
    const opened = Nav.toNamed('/scanner');
    const keys = Nav.stack.entries.value.map((e) => e.key);
    Nav.stack.syncKeys(keys.slice(0, -1));
    await expect(opened).resolves.toBeUndefined();
    expect(Nav.currentRoute).toBe('/');
  });
});

describe('ChooseArguments', () => {
  test('text form shows three fields', () => {
    expect(String(new ChooseArguments(false, true, 'map0', true, false))).toBe(
      'canAddObstacies:false - canAddUnicom:true - mapFileName:map0',
    );
    expect(String(new ChooseArguments(false, false, null, false, false))).toBe(
      'canAddObstacies:false - canAddUnicom:false - mapFileName:null',
    );
  });
});
