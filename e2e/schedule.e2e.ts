/*
 * Drives the schedule feature from the home screen to a saved plan and back into its editor. The
 * time chooser is worked by wheel and clicks, and after each turn the test waits for the wheel to
 * rest before it reads the total. The confirmed times are then followed through the editor, the
 * request the simulator received and the block on the grid. The steps build on one another, so a
 * changed click shifts the times expected later.
 */
import { schedulePagesOf } from './pages/schedule_pages';
import { type AppSession, demoLogin, openApp, screenshot } from './support/app';

let app: AppSession | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

test('a plan is created with the mouse on the number wheels and drawn on the week grid', async () => {
  app = await openApp({ prefs: await demoLogin() });
  const { home, schedule, editor, time } = schedulePagesOf(app.page);
  await home.waitShown(30_000);
  await home.button('Schedule').click();
  await schedule.waitShown();
  // `count()` does not wait, so a block in the Saturday column is awaited first; otherwise the
  // count below could be taken before the plans are drawn.
  await schedule.blocks(6).first().waitFor();
  // Sunday is 0, as in the grid's columns; the same number later picks the weekday name expected
  // in the request.
  const today = new Date().getDay();
  const before = await schedule.blocks(today).count();

  await schedule.add.click();
  await editor.waitShown();
  expect(await editor.title.innerText()).toBe('Add schedule');
  await editor.timeRow.click();
  await time.waitShown();
  expect(await time.total.innerText()).toBe('0.5');
  await screenshot(app.page, 'schedule-time-chooser');

  // One notch up on the start hour: 07:00 to 08:30.
  await time.scrollWheel('startHour', -40);
  await time.wheelShows('startHour', '07');
  // 07:00 to 08:30 is one and a half hours; the total is shown in hours.
  expect(await time.total.innerText()).toBe('1.5');
  // A click on the value above the end hour's middle: 07:00 to 07:30.
  await time.clickNeighbour('endHour', -1);
  await time.wheelShows('endHour', '07');
  expect(await time.total.innerText()).toBe('0.5');
  // The end cannot come before the start: one more hour back on the end returns it to 07:30.
  await time.clickNeighbour('endHour', -1);
  await time.wheelShows('endHour', '07');
  expect(await time.total.innerText()).toBe('0.5');
  // A click above the start hour: 06:00 to 07:30.
  await time.clickNeighbour('startHour', -1);
  await time.wheelShows('startHour', '06');
  expect(await time.total.innerText()).toBe('1.5');
  await time.confirm.click();
  await time.waitGone();
  expect(await editor.start.innerText()).toBe('06:00');
  expect(await editor.end.innerText()).toBe('07:30');

  // Emptied just before confirming, so the first request found below comes from this confirmation.
  await app.sim.clearLogs();
  await editor.confirm.click();
  await schedule.toast.filter({ hasText: 'Successfully added the schedule.' }).waitFor();
  // Indexes start at 0, so with two blocks before, `nth(2)` is the third one and appears once the
  // plan is drawn.
  await schedule.blocks(today).nth(before).waitFor();
  const [sent] = await app.sim.requests('/api/kuvo-data/appManage/saveCutGrassPlan');
  expect(sent.body).toMatchObject({
    weeks: [['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][today]],
    startTime: '06:00',
    endTime: '07:30',
    workDay: 0,
    area: 1,
    areaMapFileNames: ['map0'],
    times: 1,
    repeatType: 0,
  });
  expect(sent.body).toHaveProperty('sn');
  expect((sent.body as { timezone: string }).timezone).toMatch(/^GMT[+-]\d+:00$/);
  await screenshot(app.page, 'schedule-week-grid');

  // A quick click on the new block opens its editor and highlights it.
  await schedule.clickBlock(schedule.blocks(today).nth(before));
  await editor.waitShown();
  expect(await editor.title.innerText()).toBe('Schedule details');
  expect(await editor.start.innerText()).toBe('06:00');
  // Matches by the start and end of the testID, as the part between them is not known to the test.
  await app.page.locator(`[data-testid^="schedule-block-${today}-"][data-testid$="-selected"]`).waitFor();
  await editor.cancel.click();
  await editor.waitGone();
});
