/** The message centre and its two lists against the stand-in's message store of the demo account. */
import { messagePagesOf } from './pages/message_pages';
import { type AppSession, demoLogin, openApp, screenshot } from './support/app';

const ROBOT_PAGE = '/api/bramlex-message/message/queryRobotMsgPageByUserId';
const RECORD_PAGE = '/api/bramlex-message/message/queryCutGrassRecordPageByUserId';
const MARK_READ = '/api/bramlex-message/message/updateMsgByUserId';
const CLEAR = '/api/bramlex-message/message/deleteMsgByUserId';

let app: AppSession | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Reads at least once and returns the first value that passes. After `ms` it throws with the last
 * value read; a read that itself fails ends the wait at once.
 */
async function poll<T>(read: () => Promise<T>, ok: (v: T) => boolean, ms = 10_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await read();
    if (ok(v)) return v;
    if (Date.now() > end) throw new Error(`still ${JSON.stringify(v)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Gives [pageNo, pageSize] for each logged request to `path`, in log order, so a test can compare
 * the whole paging sequence at once.
 */
const pagesAsked = async (a: AppSession, path: string) =>
  (await a.sim.requests(path)).map((r) => {
    const b = r.body as { pageNo: number; pageSize: number; timezone: string };
    return [b.pageNo, b.pageSize];
  });

test('message centre: counts and latest message, both lists page by page, badges clear as each list opens', async () => {
  app = await openApp({ prefs: await demoLogin() });
  const { home, centre, records, robot, frame } = messagePagesOf(app.page);
  await home.root.waitFor({ timeout: 30_000 });
  // Cleared before the centre opens, so the page requests counted below start from zero.
  await app.sim.clearLogs();
  await home.messages.click();
  await centre.waitShown();

  // the demo account holds 2 unread work records and 1 unread device message
  await centre.badge('records').waitFor();
  expect(await centre.badge('records').innerText()).toBe('2');
  expect(await centre.badge('robot').innerText()).toBe('1');
  expect(await centre.robotSubtitle.innerText()).toBe('Mowing started.');
  // Accepts 11:42, 05-04 or 2024-05-04, so the check does not depend on which of these forms the
  // date takes.
  expect(await centre.date('records').innerText()).toMatch(
    /^(\d{2}:\d{2}|\d{2}-\d{2}|\d{4}-\d{2}-\d{2})$/,
  );
  await screenshot(app.page, 'message-centre');

  // 23 work records: a page of 20, one of 3, then the empty page that ends the paging
  await centre.row('records').click();
  await records.waitShown();
  // Rows count from 0, so row 19 is the last of the first page; rowCount() is read after it is
  // there.
  await records.row(19).waitFor();
  expect(await records.rowCount()).toBe(20);
  await records.row(0).getByTestId('work-record-0-arrow').click();
  expect(await records.byId('work-record-0-details').innerText()).toMatch(
    /Cutting height\. \d+ cm/,
  );
  await records.scrollToEnd();
  await records.row(22).waitFor();
  await records.scrollToEnd();
  await poll(
    () => pagesAsked(app!, RECORD_PAGE),
    (p) => p.length === 3,
  );
  expect(await pagesAsked(app, RECORD_PAGE)).toEqual([
    [1, 20],
    [2, 20],
    [3, 20],
  ]);
  // A scroll made while the spinner still shows could be ignored because a page is loading, and
  // then the check below would prove little.
  await poll(
    () => records.spinner.evaluate((e) => getComputedStyle(e).opacity),
    (o) => o === '0',
  );
  await records.scrollToEnd();
  // A request that must not happen cannot be waited for, so a fourth one is given 300 ms to reach
  // the log.
  await new Promise((r) => setTimeout(r, 300));
  expect(await pagesAsked(app, RECORD_PAGE)).toHaveLength(3);
  await screenshot(app.page, 'working-records');
  await frame.back();

  // opening the list marked it read without a toast
  await centre.waitShown();
  await centre.badge('records').waitFor({ state: 'detached' });
  // Opening one list clears that list's badge and leaves the other's count alone.
  expect(await centre.badge('robot').innerText()).toBe('1');
  expect(await frame.toast.count()).toBe(0);

  await centre.row('robot').click();
  await robot.waitShown();
  await robot.row(9).waitFor();
  expect(await robot.rowCount()).toBe(10);
  await robot.scrollToEnd();
  // Row 11 is the second row of page 2: ten messages come first, then the remaining two.
  await robot.row(11).waitFor();
  expect(await robot.row(11).innerText()).toContain('Mowing finished.');
  expect(await robot.row(11).innerText()).toContain('05-04 11:42');
  // The first two requests are compared and the total is left open, since the end of the list may
  // ask for a further page.
  expect((await pagesAsked(app, ROBOT_PAGE)).slice(0, 2)).toEqual([
    [1, 10],
    [2, 10],
  ]);
  await frame.back();
  await centre.waitShown();
  await centre.badge('robot').waitFor({ state: 'detached' });

  // Read before readAll() is pressed, so the log holds one mark for each opened list, in the order
  // they were opened.
  const marks = (await app.sim.requests(MARK_READ)).map((r) => (r.body as { menu: string }).menu);
  expect(marks).toEqual(['workRecord', 'robot']);
  await centre.readAll();
  await frame.toast.filter({ hasText: 'All messages are marked as read.' }).waitFor();
});

test('on a tall screen a first page of device messages that fits asks for the next page without a scroll', async () => {
  // Ten rows and the list's end spinner fit in 1,100 points with the shipped font.
  app = await openApp({ prefs: await demoLogin(), viewport: { width: 412, height: 1100 } });
  const { home, centre, robot } = messagePagesOf(app.page);
  await home.root.waitFor({ timeout: 30_000 });
  await app.sim.clearLogs();
  await home.messages.click();
  await centre.waitShown();
  await centre.row('robot').click();
  await robot.waitShown();
  // page 1 fits the screen: page 2 is asked for without a scroll and brings the rest
  await poll(
    () => pagesAsked(app!, ROBOT_PAGE),
    (p) => p.length >= 2,
  );
  expect((await pagesAsked(app, ROBOT_PAGE)).slice(0, 2)).toEqual([
    [1, 10],
    [2, 10],
  ]);
  await robot.row(11).waitFor();
  // Page 1 brings ten rows and page 2 two more, making 12.
  expect(await robot.rowCount()).toBe(12);
});

// Runs after the test above: it clears the demo account's device messages.
test('a mouse drag uncovers a row\'s Read and Clear, as a swipe does, without opening the list', async () => {
  app = await openApp({ prefs: await demoLogin() });
  const { home, centre, frame } = messagePagesOf(app.page);
  await home.root.waitFor({ timeout: 30_000 });
  await home.messages.click();
  await centre.waitShown();
  // The subtitle shows that the centre has loaded its messages, so clearing the log afterwards
  // leaves the requests caused by the row actions.
  await centre.robotSubtitle.filter({ hasText: 'Mowing started.' }).waitFor();
  await app.sim.clearLogs();

  await centre.dragOpen('records');
  await centre.action('records', 'read').click();
  await frame.toast.filter({ hasText: 'Marked as read successfully.' }).waitFor();
  // The exact list also shows that Read on one row sends a single request and does not touch the
  // device messages.
  expect((await app.sim.requests(MARK_READ)).map((r) => (r.body as { menu: string }).menu)).toEqual(['workRecord']);

  await centre.dragOpen('robot');
  await screenshot(app.page, 'message-row-dragged-open');
  await centre.action('robot', 'clear').click();
  const ask = app.page.getByTestId('dialog').filter({ hasText: 'Are you sure you want to clear all messages?' });
  await ask.getByText('Yes', { exact: true }).click();
  await centre.robotSubtitle.filter({ hasText: 'none.' }).waitFor();
  expect((await app.sim.requests(CLEAR)).map((r) => (r.body as { menu: string }).menu)).toEqual(['robot']);
  // Neither the drags nor the two actions may count as a tap on the row, which would have opened a
  // list.
  expect(await centre.isShown()).toBe(true);
});
