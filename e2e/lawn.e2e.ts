/*
 * Drives the lawn screen in a browser against the simulated mower, checking both what is drawn and
 * what the app sent. Each test opens its own session as the demo account, waits on the home screen
 * for the wifi mark on the card, then enters through the Lawn button and dismisses two tips. The
 * session is kept in `app` so that afterEach can close it even when a test fails halfway.
 */
import { lawnPagesOf } from './pages/lawn_pages';
import { type AppSession, demoLogin, openApp, screenshot } from './support/app';

let app: AppSession | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

test('the lawn screen synchronises with the mower, draws the stored map and renames it', async () => {
  app = await openApp({ prefs: await demoLogin() });
  const { home, lawn } = lawnPagesOf(app.page);
  await home.waitShown(30_000);
  await app.page.getByTestId('card-wifi-on').waitFor({ timeout: 30_000 });
  // Dropping the start-up traffic here leaves the command check below with what was sent from the
  // lawn screen's opening onwards.
  await app.sim.clearLogs();
  await home.button('Lawn').click();
  await lawn.waitShown();
  // First visit: the two tips follow the map download.
  await lawn.tipOk.click();
  await lawn.tipOk.click();
  await lawn.mapPage('map0').waitFor();
  expect(await lawn.alias.innerText()).toMatch(/^Work Map: ./);
  // Channel, map and obstacle outlines.
  expect(await lawn.strokes.count()).toBeGreaterThanOrEqual(3);
  await lawn.charger.first().waitFor();
  const asked = (await app.sim.commands('mower')).map((c) => c.name);
  expect(asked).toContain('get_map_list');
  expect(asked).not.toContain('get_map_outline');
  await screenshot(app.page, 'lawn-screen');

  await app.page.getByTestId('lawn-map-edit').click();
  await lawn.renameField.fill('Front');
  await app.page.getByTestId('rename-confirm').click();
  await lawn.toast.filter({ hasText: 'modify successful.' }).waitFor();
  expect(await lawn.alias.innerText()).toBe('Work Map: Front');

  // A click on the drawn obstacle opens its sheet; renaming it closes the sheet.
  const obstacle = await lawn.outlineCentre('rgb(255, 89, 89)');
  await app.page.mouse.click(obstacle.x, obstacle.y);
  await lawn.obstacleSheet.waitFor();
  expect(await lawn.obstacleSheet.innerText()).toContain('Obstacle area: Tree');
  await app.page.getByTestId('obstacle-edit').click();
  await lawn.renameField.fill('Rock');
  await app.page.getByTestId('rename-confirm').click();
  await lawn.obstacleSheet.waitFor({ state: 'detached' });
  // The log was not cleared after the map rename, so the last entry is taken rather than the
  // first.
  const renames = await app.sim.requests('/api/kuvo-file-server/map/updateEquipmentMapAlias');
  expect(renames.at(-1)?.body).toMatchObject({ fileName: 'map0_obstacle0', fileAlias: 'Rock' });
});

test('the map cards follow a mouse drag as they follow a swipe, and a drag is no tap', async () => {
  app = await openApp({ prefs: await demoLogin() });
  const { home, lawn } = lawnPagesOf(app.page);
  await home.waitShown(30_000);
  await app.page.getByTestId('card-wifi-on').waitFor({ timeout: 30_000 });
  await home.button('Lawn').click();
  await lawn.waitShown();
  await lawn.tipOk.click();
  await lawn.tipOk.click();
  await lawn.mapPage('map0').waitFor();
  const onScreen = async (id: string) => {
    const box = (await app!.page.getByTestId(id).boundingBox())!;
    // The whole width has to fit: a card at x = 100 that is 300 wide ends at 400 and counts as off
    // screen.
    return box.x >= 0 && box.x + box.width <= 375;
  };
  expect(await onScreen('lawn-add-map')).toBe(false);

  // The drag begins on "Start mowing": the pager takes it, the button does not start.
  await lawn.dragPager('lawn-start-mowing', -250);
  await lawn.currentDot(1);
  // The position is read once, without retrying, so the cards need time to come to rest after the
  // dot changes.
  await app.page.waitForTimeout(400);
  expect(await onScreen('lawn-add-map')).toBe(true);
  // count() does not wait either; the pause above also gives a wrongly opened sheet time to
  // appear.
  expect(await app.page.getByTestId('cutting-height-sheet').count()).toBe(0);

  await lawn.dragPager('lawn-add-map', 250);
  await lawn.currentDot(0);
  expect(await lawn.alias.innerText()).toMatch(/^Work Map: ./);
  // A plain click on the same button is a tap.
  await app.page.getByTestId('lawn-start-mowing').click();
  await app.page.getByTestId('cutting-height-sheet').waitFor();
});
