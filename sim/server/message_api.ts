/**
 * Message-centre endpoints of the stand-in: device messages and work records of the
 * signed-in user, their unread counts, marking as read and clearing. Mounted by api.ts
 * after its signature and login checks, so `res.locals.user` is the caller.
 */
import express, { type Request, type Response, type Router } from 'express';

import { type Account, DEMO_USER_ID, type RobotMessage } from '../seed';
import { Codes, ok, refuse } from './envelope';
import type { Store } from './store';

/** One mowing task as the server keeps it. */
export interface WorkRecord {
  appUserId: number;
  read: boolean;
  /**
   * Seeded records hold 16 characters here, such as "2024-05-01 08:30", with no seconds; the menu
   * query adds them for its reply.
   */
  dateTime: string;
  workTime: number;
  workArea: string;
  cutGrassHeight: number;
  selectMap: string;
  startWay: string;
  workStatus: string;
}

/** Both streams of one stand-in; the device messages are the store's own list. */
export interface MessageBook {
  /**
   * The same array object as `store.data.messages`, so it has to be changed in place: assigning a
   * new array here would part the two.
   */
  robot: RobotMessage[];
  work: WorkRecord[];
}

const books = new WeakMap<Store, MessageBook>();

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in local time, as the server sends it. */
export function serverTime(ms: number): string {
  // Zero padding gives years of four digits a fixed width, so comparing two such texts orders them
  // by time; `newestFirst` depends on that. `getMonth()` counts from 0, hence the + 1.
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

const HOUR = 3_600_000;

const DEVICE_TEXTS: [string, RobotMessage['level']][] = [
  ['Mowing started.', 'info'],
  ['The mower has returned to the charging station.', 'info'],
  ['The mower is lifted.', 'error'],
  ['Charging completed.', 'info'],
  ['The mower is stuck, please help it out.', 'error'],
  ['Rain detected, the mower returns to the charging station.', 'info'],
];

/** Read device messages and work records of the demo account, newest a few hours before `now`. */
export function seedMessages(now: number): { robot: RobotMessage[]; work: WorkRecord[] } {
  const robot: RobotMessage[] = [];
  // Eleven messages cycle through six texts, so i = 6 starts again at the first one. They lie 7
  // hours apart, from 7 to 77 hours before `now`.
  for (let i = 0; i < 11; i++) {
    const [contentEn, level] = DEVICE_TEXTS[i % DEVICE_TEXTS.length];
    robot.push({ appUserId: DEMO_USER_ID, read: true, contentEn, level, createrTime: serverTime(now - (i + 1) * 7 * HOUR) });
  }
  const work: WorkRecord[] = [];
  for (let i = 0; i < 23; i++) {
    // The two newest records (i = 0 and 1) are unread, the rest read. The other values follow from
    // i alone: i = 4 gives 35 + 68 % 60 = 43 for workTime, "132" for workArea, height 5 and
    // "interrupted".
    work.push({
      appUserId: DEMO_USER_ID,
      read: i > 1,
      dateTime: serverTime(now - (i + 1) * 26 * HOUR).substring(0, 16),
      workTime: 35 + ((i * 17) % 60),
      workArea: String(120 + ((i * 13) % 40)),
      cutGrassHeight: 1 + (i % 7),
      selectMap: i % 3 === 0 ? 'Front lawn' : 'Front lawn, Back lawn',
      startWay: i % 2 === 0 ? 'Schedule' : 'App',
      workStatus: i % 5 === 4 ? 'interrupted' : 'finished',
    });
  }
  return { robot, work };
}

/** The message book of a stand-in (tests read and change it). */
export function messageBook(store: Store): MessageBook {
  let book = books.get(store);
  if (!book) {
    // The work list starts empty; `messageApi` fills it for the demo account.
    book = { robot: store.data.messages, work: [] };
    books.set(store, book);
  }
  return book;
}

/**
 * Sorts a copy, because `sort` reorders its array in place and the stored lists must keep their
 * order. Comparing b with a puts the latest time first.
 */
const newestFirst = <T>(list: T[], time: (t: T) => string) => [...list].sort((a, b) => time(b).localeCompare(time(a)));

function page<T>(list: T[], pageNo: number, pageSize: number): T[] {
  // Pages count from 1: page 2 of size 10 takes indexes 10 to 19. A page past the end is an empty
  // list, not an error.
  return list.slice((pageNo - 1) * pageSize, pageNo * pageSize);
}

function positiveInt(v: unknown, fallback: number): number {
  // Numbers sent as text, such as "2", count as invalid, as do 0, negatives and fractions; they
  // give the fallback instead of a refusal.
  return typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : fallback;
}

export function messageApi(store: Store, now: () => number = Date.now): Router {
  const book = messageBook(store);
  // The length check keeps a second router on the same store from adding the seed again while work
  // records are present.
  if (store.accountById(DEMO_USER_ID) && book.work.length === 0) {
    const seed = seedMessages(now());
    book.robot.push(...seed.robot);
    book.work.push(...seed.work);
  }
  const r = express.Router();
  const body = (req: Request): Record<string, unknown> =>
    req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {};

  /** The caller, when the body names the caller's own id; else the request is refused. */
  const caller = (req: Request, res: Response): Account | null => {
    const user = res.locals.user as Account;
    // Strict comparison: a missing id, or the right id sent as text, is refused too. The reply has
    // gone out by the time null is returned, so a handler must then stop without answering.
    if (body(req).appUserId !== user.appUserId) {
      res.json(refuse(Codes.notFound, 'User not found'));
      return null;
    }
    return user;
  };
  // Filters and sorts anew at each call, so a reply reflects messages marked or deleted by earlier
  // requests.
  const robotOf = (id: number) => newestFirst(book.robot.filter((m) => m.appUserId === id), (m) => m.createrTime);
  const workOf = (id: number) => newestFirst(book.work.filter((w) => w.appUserId === id), (w) => w.dateTime);
  const streams = (menu: unknown) =>
    menu === 'robot' ? ['robot'] : menu === 'workRecord' ? ['workRecord'] : menu === 'all' ? ['robot', 'workRecord'] : [];

  r.post('/api/bramlex-message/message/queryMsgMenuByUserId', (req, res) => {
    const user = caller(req, res);
    if (!user) return;
    const robot = robotOf(user.appUserId);
    const work = workOf(user.appUserId);
    const value: Record<string, unknown> = {
      robotMsgUnread: robot.filter((m) => !m.read).length,
      workRecordUnread: work.filter((w) => !w.read).length,
    };
    // Without messages the two keys are left out of the reply, while the unread counts are still
    // sent as 0. Index 0 is the newest because `robotOf` sorts.
    if (robot.length > 0) {
      value.robotMsg = robot[0].contentEn;
      value.robotMsgDate = robot[0].createrTime;
    }
    // Adds seconds to a 16-character time: "2024-05-01 08:30" becomes "2024-05-01 08:30:00". If
    // the text already has seconds, the cut at 19 drops the extra ":00".
    if (work.length > 0) value.workRecordDate = `${work[0].dateTime}:00`.substring(0, 19);
    res.json(ok(value));
  });

  r.post('/api/bramlex-message/message/updateMsgByUserId', (req, res) => {
    const user = caller(req, res);
    if (!user) return;
    const which = streams(body(req).menu);
    if (which.length === 0) {
      res.json(refuse(Codes.badRequest, 'Unknown menu'));
      return;
    }
    for (const m of book.robot) if (which.includes('robot') && m.appUserId === user.appUserId) m.read = true;
    for (const w of book.work) if (which.includes('workRecord') && w.appUserId === user.appUserId) w.read = true;
    res.json(ok());
  });

  r.post('/api/bramlex-message/message/deleteMsgByUserId', (req, res) => {
    const user = caller(req, res);
    if (!user) return;
    const menu = body(req).menu;
    // Unlike marking as read, clearing does not accept "all". The narrow element type lets both
    // lists share the code below, which needs just the owner's id.
    const list: { appUserId: number }[] | null = menu === 'robot' ? book.robot : menu === 'workRecord' ? book.work : null;
    if (!list) {
      res.json(refuse(Codes.badRequest, 'Unknown menu'));
      return;
    }
    const keep = list.filter((e) => e.appUserId !== user.appUserId);
    // Replaces the contents in place so that `book.robot` stays the store's own array; entries of
    // other users are put back in their old order.
    list.splice(0, list.length, ...keep);
    res.json(ok());
  });

  const paged = <T>(path: string, listOf: (id: number) => T[], out: (t: T) => Record<string, unknown>) => {
    r.post(path, (req, res) => {
      const user = caller(req, res);
      if (!user) return;
      const b = body(req);
      const pageNo = positiveInt(b.pageNo, 1);
      // A larger request is cut to 100, and the reply carries the size used: 500 is answered with
      // pageSize 100. `total` counts the whole list, not the page.
      const pageSize = Math.min(100, positiveInt(b.pageSize, 10));
      const all = listOf(user.appUserId);
      res.json(ok({ pageList: page(all, pageNo, pageSize).map(out), total: all.length, pageNo, pageSize }));
    });
  };
  paged('/api/bramlex-message/message/queryRobotMsgPageByUserId', robotOf, ({ contentEn, createrTime, level }) => ({
    contentEn,
    createrTime,
    level,
  }));
  // Takes the owner id and the read flag out of the record and sends the remaining fields as they
  // are.
  paged('/api/bramlex-message/message/queryCutGrassRecordPageByUserId', workOf, ({ appUserId: _a, read: _r, ...w }) => w);

  return r;
}
