/*
 * Tests the message centre, its date and badge labels, the two record types and the paged lists
 * behind them against a simulated backend. The simulator lives for the whole file, so its message
 * book is restored from a deep copy and its logs and faults are cleared before each test; exact
 * request lists can therefore be expected. The tests drive `MessagePageLogic` and `MessageList`
 * directly, answer dialogs through `pressDialog`, and read observables, toasts and request bodies.
 * Where a method gives no promise to wait for, they poll until the state has changed.
 */
import { startSim, type Sim } from '../../../../sim';
import { DEMO_USER_ID } from '../../../../sim/seed';
import { messageBook } from '../../../../sim/server/message_api';
import { Http } from '../../../base/http';
import { Global } from '../../../common/global';
import { MemoryPreferences } from '../../../platform/preferences';
import { Nav } from '../../../routes/navigation';
import { LoadingTools } from '../../../widgets/loading_tools';
import { resetOverlays } from '../../../widgets/overlay_store';
import { currentToast, resetToasts } from '../../../widgets/toast';
import { pressDialog, topDialog } from '../../../../test/dialog_actions';
import { MessagePageLogic } from './logic';
import { MessageList, RobotMessageEntity, WorkMessageEntity, robotMessagesKind, workRecordsKind } from './message_list';
import { badgeLabel, dateLabel, MessageApi } from './message_api';

// `logToLocal` becomes a stub that resolves at once; the rest of the module is the real one, so
// printing still reaches the `console.log` spy.
jest.mock('../../../common/log_utils', () => ({
  ...jest.requireActual('../../../common/log_utils'),
  logToLocal: jest.fn(() => Promise.resolve()),
}));

let sim: Sim;
let toasts: string[] = [];
let offToasts = () => {};
let cleared = 0;
/**
 * Stands in for the device's notification facility. Only `clearAll` leaves a trace, in `cleared`,
 * which is how a test sees that entering the page cleared them.
 */
const notifications = {
  isDenied: async () => false,
  request: async () => true,
  clearAll: async () => {
    cleared += 1;
  },
};

let pristine: ReturnType<typeof messageBook>;

beforeAll(async () => {
  sim = await startSim({ settings: { apiPort: 0, mqttPort: 0, wsPort: 0, webPort: 0 }, tickMs: 0 });
  // A deep copy, because tests change single records in place as well as the arrays.
  pristine = structuredClone(messageBook(sim.store));
});

afterAll(async () => {
  await sim.close();
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Global.attach(new MemoryPreferences());
  void Global.saveToken(sim.store.issueToken(DEMO_USER_ID));
  void Global.saveUserid(DEMO_USER_ID);
  Http.instance.baseUrl = sim.apiUrl;
  Nav.reset([], '/message');
  const book = messageBook(sim.store);
  // Refilled in place, so whoever holds the array still sees the right one. The copy is cloned
  // again each time; otherwise the first test to change a record would spoil `pristine` for the
  // rest.
  book.robot.splice(0, book.robot.length, ...structuredClone(pristine.robot));
  book.work.splice(0, book.work.length, ...structuredClone(pristine.work));
  resetOverlays();
  resetToasts();
  sim.control.clearRouteFaults();
  // Empties the request log, so `sent` and `pages` return only what the running test caused.
  sim.control.clearLogs();
  cleared = 0;
  toasts = [];
  offToasts = currentToast.listen((t) => {
    if (t) toasts.push(t.text);
  });
});

afterEach(() => {
  offToasts();
  jest.restoreAllMocks();
});

/**
 * Bodies of the requests to one path, oldest first.
 */
const sent = (path: string) => sim.control.requests(path).map((r) => r.body as Record<string, unknown>);
/**
 * Calls `initData` directly because it can be awaited: when this returns, the entry request has
 * been answered and the observables hold their values.
 */
const openCentre = async () => {
  const logic = new MessagePageLogic(notifications, () => new Date());
  await logic.initData();
  return logic;
};

describe('labels', () => {
  // Months count from 0, so 11 is December: the clock stands at 2026-12-20 15:00.
  const today = new Date(2026, 11, 20, 15, 0, 0);
  // Today gives the time, another day of this year gives month and day, another year gives the
  // full date. 12-19 23:59 is only about 15 hours back and still reads as a date, so the calendar
  // day counts and not the hours passed. The 11-20 and 2025 rows share the day number with today
  // and must not pass for it.
  test.each([
    ['2026-12-20 08:05:09', '08:05'],
    ['2026-11-20 08:05:09', '11-20'],
    ['2026-12-19 23:59:00', '12-19'],
    ['2025-12-20 10:00:00', '2025-12-20'],
  ])('%s on 2026-12-20 reads %s', (text, label) => {
    expect(dateLabel(text, today)).toBe(label);
  });

  // Empty, without a time, in the wrong order, and with month 13: each throws rather than giving a
  // made-up label, and the caller has to catch it.
  test.each(['', '2026-12-20', '20-12-2026 08:05:09', '2026-13-01 00:00:00'])('%p cannot be read', (text) => {
    expect(() => dateLabel(text, today)).toThrow();
  });

  // The number is shown up to 98. Counts are kept at 99 at most, so 99 may stand for more and
  // reads '...' like anything above.
  test.each([
    [0, null],
    [1, '1'],
    [98, '98'],
    [99, '...'],
    [150, '...'],
  ])('badge of %p is %p', (count, label) => {
    expect(badgeLabel(count)).toBe(label);
  });
});

describe('message centre', () => {
  test('entry fills counts, text and dates from the server and clears the notifications', async () => {
    const logic = await openCentre();
    const body = sent(MessageApi.queryMenu)[0];
    // The offset depends on the time zone of the machine running the test, so only its form is
    // checked.
    expect(body).toEqual({ appUserId: DEMO_USER_ID, timezone: expect.stringMatching(/^GMT[+-]\d+:00$/) });
    expect(logic.robotUnread.value).toBe(1);
    expect(logic.recordUnread.value).toBe(2);
    expect(logic.lastRobotMessage.value).not.toBe('');
    // Which of the three forms appears depends on how far the seeded message lies from today.
    expect(logic.robotDateLabel.value).toMatch(/^(\d{2}:\d{2}|\d{2}-\d{2}|\d{4}-\d{2}-\d{2})$/);
    expect(logic.recordDateLabel.value).not.toBe('');
    expect(LoadingTools.isShowing).toBe(false);
    expect(cleared).toBe(1);
  });

  test('counts above 99 are kept as 99; a date that cannot be read keeps the labels not yet set', async () => {
    const server = sim.store;
    // With the one unread message of the seed this makes 151, kept as 99. The date 'soon' cannot
    // be read, which leaves the robot label empty while the counts and the record label are
    // filled; the text is printed.
    const many = Array.from({ length: 150 }, (_, i) => ({
      appUserId: DEMO_USER_ID,
      read: false,
      contentEn: `m${i}`,
      level: 'info' as const,
      createrTime: 'soon',
    }));
    messageBook(server).robot.push(...many);
    const logic = await openCentre();
    expect(logic.robotUnread.value).toBe(99);
    expect(logic.recordDateLabel.value).not.toBe('');
    expect(logic.robotDateLabel.value).toBe('');
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('soon'));
  });

  test('a failed entry fills nothing, and the notifications are still cleared', async () => {
    // Fails once only. The entry request and the clearing of notifications are independent, so the
    // second still happens.
    sim.control.addRouteFault({ path: MessageApi.queryMenu, mode: 'http500', times: 1 });
    const logic = await openCentre();
    expect([logic.robotUnread.value, logic.recordUnread.value, logic.robotDateLabel.value, logic.lastRobotMessage.value]).toEqual([0, 0, '', '']);
    expect(toasts).toEqual(['The network connection is abnormal, please check your mobile network.']);
    expect(cleared).toBe(1);
    expect(LoadingTools.isShowing).toBe(false);
  });

  test('a failing notification facility is only printed', async () => {
    const failing = { ...notifications, clearAll: () => Promise.reject(new Error('no channel')) };
    const logic = new MessagePageLogic(failing);
    await logic.initData();
    // Gives the handler of the rejected `clearAll` a turn to print before the check.
    await Promise.resolve();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('no channel'));
    expect(logic.robotUnread.value).toBe(1);
  });

  test('marking one stream as read, then all', async () => {
    const logic = await openCentre();
    await logic.markAsRead('workRecord');
    expect(sent(MessageApi.markRead)).toEqual([{ appUserId: DEMO_USER_ID, menu: 'workRecord' }]);
    // The counts start at 1 and 2; only the stream that was named drops to 0.
    expect([logic.robotUnread.value, logic.recordUnread.value]).toEqual([1, 0]);
    expect(toasts).toEqual(['Marked as read successfully.']);
    // Forgets the toast on show, so the next one is not held back as coming too soon. The `toasts`
    // array is untouched, hence `at(-1)` below.
    resetToasts();
    await logic.readAllMessages();
    expect(sent(MessageApi.markRead)[1]).toEqual({ appUserId: DEMO_USER_ID, menu: 'all' });
    expect([logic.robotUnread.value, logic.recordUnread.value]).toEqual([0, 0]);
    expect(toasts.at(-1)).toBe('All messages are marked as read.');
    expect(messageBook(sim.store).robot.every((m) => m.read)).toBe(true);
  });

  test('a refused mark changes nothing beyond the server’s own toast', async () => {
    const logic = await openCentre();
    // Both calls are refused, yet 'Busy' appears once, because the second toast follows too
    // closely on the first.
    sim.control.addRouteFault({ path: MessageApi.markRead, mode: 'refuse', message: 'Busy', times: 2 });
    await logic.markAsRead('robot');
    await logic.readAllMessages();
    expect(logic.robotUnread.value).toBe(1);
    expect(toasts).toEqual(['Busy']);
  });

  test('opening a list marks it read quietly and pushes the list', async () => {
    const logic = await openCentre();
    // The spy still runs the real method. It is needed for its recorded promise, since
    // `gotoRobotMessagesPage` pushes the page without waiting for the mark.
    const mark = jest.spyOn(logic, 'markAsRead');
    logic.gotoRobotMessagesPage();
    expect(Nav.currentRoute).toBe('/robotMessage');
    // The request is still under way here: a quiet mark shows no overlay, and no toast later on.
    expect(LoadingTools.isShowing).toBe(false);
    await mark.mock.results[0].value;
    expect(logic.robotUnread.value).toBe(0);
    expect(toasts).toEqual([]);
    Nav.back();
    logic.gotoWorkingRecordsPage();
    expect(Nav.currentRoute).toBe('/workingRecords');
    await mark.mock.results[1].value;
    expect(logic.recordUnread.value).toBe(0);
    expect(sent(MessageApi.markRead).map((b) => b.menu)).toEqual(['robot', 'workRecord']);
  });

  test.each([
    ['robot', (l: MessagePageLogic) => l.clearRobotMessages()],
    ['workRecord', (l: MessagePageLogic) => l.clearRecordMessages()],
  ] as const)('clearing %s asks first; Cancel changes nothing, Yes clears', async (menu, clear) => {
    const logic = await openCentre();
    // Clearing empties the count, and for the robot stream the last text, but leaves both date
    // labels as they are; these copies are compared at the end.
    const labels = [logic.robotDateLabel.value, logic.recordDateLabel.value];
    clear(logic);
    expect(topDialog()?.message).toBe('Are you sure you want to clear all messages?');
    expect(topDialog()?.texts).toEqual(['Yes', 'Cancel']);
    pressDialog('dialog-cancel');
    expect(topDialog()).toBeNull();
    expect(sent(MessageApi.clear)).toEqual([]);
    clear(logic);
    pressDialog('dialog-confirm');
    // The dialog closes with the tap, before the server has answered, so the toast has to be
    // waited for.
    expect(topDialog()).toBeNull();
    await waitFor(() => toasts.length > 0);
    expect(sent(MessageApi.clear)).toEqual([{ appUserId: DEMO_USER_ID, menu }]);
    expect(toasts).toEqual(['Deletion of all messages successful.']);
    if (menu === 'robot') {
      expect([logic.lastRobotMessage.value, logic.robotUnread.value, logic.recordUnread.value]).toEqual(['', 0, 2]);
    } else {
      expect([logic.robotUnread.value, logic.recordUnread.value]).toEqual([1, 0]);
    }
    expect([logic.robotDateLabel.value, logic.recordDateLabel.value]).toEqual(labels);
  });

  test('leaving hides the rows, then closes the page', () => {
    // The page is pushed on top of '/home', so that going back has somewhere to land.
    Nav.reset([], '/home');
    void Nav.toNamed('/message');
    const logic = new MessagePageLogic(notifications);
    logic.onBack();
    expect(logic.showRows.value).toBe(false);
    expect(Nav.currentRoute).toBe('/home');
  });
});

/**
 * Page number and size of each request to a list path, in order. Checks the user id and time zone
 * of every one on the way, so the paging tests need not repeat it.
 */
const pages = (path: string) =>
  sim.control.requests(path).map((r) => {
    const { pageNo, pageSize, appUserId, timezone } = r.body as Record<string, unknown>;
    expect(appUserId).toBe(DEMO_USER_ID);
    expect(timezone).toMatch(/^GMT[+-]\d+:00$/);
    return [pageNo, pageSize];
  });

describe('records', () => {
  // The line drops the year and the seconds. It needs the text down to the minutes, 16 characters:
  // '2024-05-04 11:42' is just enough, while '11:4' is one short and gives the fallback text.
  test.each([
    ['2024-05-04 11:42:10', '05-04 11:42'],
    ['2024-05-04 11:42', '05-04 11:42'],
    ['2024-05-04 11:4', 'Unable to retrieve the time.'],
    ['', 'Unable to retrieve the time.'],
  ])('device message time %p reads %p', (createrTime, line) => {
    expect(RobotMessageEntity.fromJson({ createrTime }).timeLine).toBe(line);
  });

  test('absent keys give the defaults; a work record sums up as shown', () => {
    const m = RobotMessageEntity.fromJson({});
    expect([m.contentEn, m.createrTime, m.isError]).toEqual(['', '', false]);
    expect(RobotMessageEntity.fromJson({ level: 'error' }).isError).toBe(true);
    // The height shown is not the raw value: 3 reads 5 cm, and an absent one reads 4 cm.
    const w = WorkMessageEntity.fromJson({ dateTime: '2024-05-04 09:30', workTime: 35, workArea: '120', cutGrassHeight: 3 });
    expect(w.summary).toBe('2024-05-04 09:30    35 Min    120 m²');
    expect(w.cuttingHeightLine).toBe('Cutting height. 5 cm');
    expect(WorkMessageEntity.fromJson({}).cuttingHeightLine).toBe('Cutting height. 4 cm');
    expect([w.finished, WorkMessageEntity.fromJson({ workStatus: 'finished' }).finished]).toEqual([false, true]);
  });

  // Nothing is converted: the time must be a number, the height a whole number, the area a string,
  // and the record itself an object. The paged list relies on this throw to drop a bad record.
  test.each([
    [{ workTime: '35' }],
    [{ cutGrassHeight: 2.5 }],
    [{ workArea: 120 }],
    ['text'],
  ])('a value of the wrong kind is refused: %p', (json) => {
    expect(() => WorkMessageEntity.fromJson(json)).toThrow();
  });
});

describe('paged lists', () => {
  // The seed holds 12 messages, so page 2 brings only 2. A short page does not end the paging; the
  // empty page 3 does, and the fourth call then sends no request.
  test('device messages: page 1 and 2 of 10, then an empty page ends the paging', async () => {
    const list = new MessageList(robotMessagesKind);
    await list.open();
    expect(LoadingTools.isShowing).toBe(false);
    expect(list.items.value).toHaveLength(10);
    await list.loadMoreData();
    expect(list.items.value).toHaveLength(12);
    expect(list.hasMore.value).toBe(true);
    await list.loadMoreData();
    expect([list.hasMore.value, list.isLoading.value, list.isEmpty.value]).toEqual([false, false, false]);
    await list.loadMoreData();
    expect(pages(MessageApi.robotPage)).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ]);
  });

  test('work records use pages of 20; reaching the end twice at once sends one request', async () => {
    const list = new MessageList(workRecordsKind);
    await list.open();
    expect(list.items.value).toHaveLength(20);
    const a = list.loadMoreData();
    expect(list.isLoading.value).toBe(true);
    // `isLoading` is already true before the first call has waited for anything, so this call
    // returns without asking for page 2 again.
    const b = list.loadMoreData();
    await Promise.all([a, b]);
    expect(pages(MessageApi.workRecordPage)).toEqual([
      [1, 20],
      [2, 20],
    ]);
    // 20 from the first page and 3 from the second.
    expect(list.items.value).toHaveLength(23);
  });

  test('an empty first page shows the empty view', async () => {
    messageBook(sim.store).robot.length = 0;
    const list = new MessageList(robotMessagesKind);
    await list.open();
    expect([list.isEmpty.value, list.hasMore.value, list.items.value.length]).toEqual([true, false, 0]);
  });

  // The empty view means that the server said there is nothing; a failure says no such thing, so
  // `isEmpty` stays false.
  test('a failed first load shows neither rows nor the empty view', async () => {
    sim.control.addRouteFault({ path: MessageApi.robotPage, mode: 'http500', times: 1 });
    const list = new MessageList(robotMessagesKind);
    await list.open();
    expect([list.isEmpty.value, list.items.value.length, LoadingTools.isShowing]).toEqual([false, 0, false]);
  });

  // The page number moves on only after a good reply. A failed page 2 keeps the 10 rows and
  // `hasMore`, and the next call asks for page 2 again: 1, 2, 2.
  test.each([
    ['fails', { mode: 'http500' as const }],
    ['is refused', { mode: 'refuse' as const, code: 200, message: '' }],
  ])('a next page that %s hides the spinner and is asked for again', async (_name, fault) => {
    const list = new MessageList(robotMessagesKind);
    await list.open();
    sim.control.addRouteFault({ path: MessageApi.robotPage, times: 1, ...fault });
    await list.loadMoreData();
    expect([list.isLoading.value, list.hasMore.value, list.items.value.length]).toEqual([false, true, 10]);
    await list.loadMoreData();
    expect(list.items.value).toHaveLength(12);
    expect(pages(MessageApi.robotPage).map(([p]) => p)).toEqual([1, 2, 2]);
  });

  test.each([
    [robotMessagesKind, 'Are you sure you want to clear all messages?', 'Deletion of all messages successful.', 'robot'],
    [workRecordsKind, 'Are you sure you want to clear all workng records?', 'Deletion of all workng records successful.', 'workRecord'],
  ] as const)('clearing asks first ($menu)', async (kind, question, done, menu) => {
    // `unknown` because the two kinds in the table have different record types.
    const list = new MessageList<unknown>(kind);
    await list.open();
    list.clearMessage();
    expect(topDialog()?.message).toBe(question);
    pressDialog('dialog-cancel');
    expect(list.items.value.length).toBeGreaterThan(0);
    list.clearMessage();
    pressDialog('dialog-confirm');
    // `clearMessage` returns once the dialog is up, so the end is polled for, with at most 200
    // turns of the event loop.
    for (let i = 0; i < 200 && !list.isEmpty.value; i++) await new Promise((r) => setImmediate(r));
    expect([list.isEmpty.value, list.items.value.length]).toEqual([true, 0]);
    expect(toasts).toEqual([done]);
    expect(sim.control.requests(MessageApi.clear).map((r) => r.body)).toEqual([{ appUserId: DEMO_USER_ID, menu }]);
  });

  test('a first page that fits without scrolling asks for the next one; a taller one waits for the scroll', async () => {
    const list = new MessageList(robotMessagesKind);
    // The first number is the visible height, the second the height of the rows. Before the list
    // is opened a report asks for nothing, and neither does one in which a height is still 0.
    list.onExtent(915, 40);
    await list.open();
    list.onExtent(0, 40);
    list.onExtent(915, 0);
    expect(pages(MessageApi.robotPage)).toEqual([[1, 10]]);
    // 2000 is taller than 915: the user can scroll, so the next page waits for that.
    list.onExtent(915, 2000);
    expect(list.isLoading.value).toBe(false);
    // 600 fits into 915, so no scroll would ever ask for more and the list does it itself. Layout
    // may report the same heights twice; the second report finds the load under way.
    list.onExtent(915, 600);
    list.onExtent(915, 600);
    expect(list.isLoading.value).toBe(true);
    await waitFor(() => !list.isLoading.value);
    expect(list.items.value).toHaveLength(12);
    // 12 rows at 720 still fit, so page 3 is asked for. It is empty and ends the paging, after
    // which the same report sends nothing.
    list.onExtent(915, 720);
    await waitFor(() => !list.hasMore.value);
    expect(pages(MessageApi.robotPage)).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ]);
    list.onExtent(915, 720);
    expect(pages(MessageApi.robotPage)).toHaveLength(3);
  });

  test('a record that cannot be read drops only itself', async () => {
    const book = messageBook(sim.store);
    // The cast gets a number past the type, to act as a record the parser refuses. One of the 10
    // goes, 9 stay.
    (book.robot[3] as unknown as Record<string, unknown>).contentEn = 5;
    const list = new MessageList(robotMessagesKind);
    await list.open();
    expect(list.items.value).toHaveLength(9);
    expect(list.items.value.map((m) => m.contentEn)).not.toContain(5);
  });

  // The end is judged by the records the server sent, not by the rows that could be read. Pages 1
  // and 2 give no row and still leave `hasMore` true; page 3 is really empty and ends it.
  // `isEmpty` stays false, since there were records.
  test('a page of records that cannot be read is no end: the next page is still asked for', async () => {
    const book = messageBook(sim.store);
    for (const m of book.robot) (m as unknown as Record<string, unknown>).level = 7;
    const list = new MessageList(robotMessagesKind);
    await list.open();
    expect([list.items.value.length, list.hasMore.value, list.isEmpty.value]).toEqual([0, true, false]);
    await list.loadMoreData();
    expect([list.items.value.length, list.hasMore.value]).toEqual([0, true]);
    await list.loadMoreData();
    expect([list.items.value.length, list.hasMore.value, list.isEmpty.value]).toEqual([0, false, false]);
    expect(pages(MessageApi.robotPage).map(([p]) => p)).toEqual([1, 2, 3]);
  });

  test('a reply after the page closed changes nothing', async () => {
    const list = new MessageList(robotMessagesKind);
    const opening = list.open();
    // Set while the first request is under way, as when the user leaves at once; the reply must
    // not fill the list.
    list.closed = true;
    await opening;
    expect(list.items.value).toEqual([]);
  });
});

/**
 * Polls every 5 ms for up to 200 rounds, about a second. The closing check makes a condition that
 * never came true fail the test instead of letting it run on.
 */
async function waitFor(ok: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(ok()).toBe(true);
}
