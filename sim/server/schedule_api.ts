/**
 * Mowing-plan endpoints of the stand-in: the week of a mower, save, update, delete and the
 * next planned task. Mounted by api.ts after its signature and login checks; a mower must be
 * bound to the caller.
 */
import express, { type Request, type Response, type Router } from 'express';

import { type Account, MOWER_SN } from '../seed';
import { Codes, ok, refuse } from './envelope';
import {
  addPlan,
  deletePlan,
  emptyBook,
  nextPlan,
  type PlanBook,
  readPlanInput,
  updatePlan,
  weekOf,
} from './schedule_book';
import type { Store } from './store';

const books = new WeakMap<Store, PlanBook>();

/** The plan book of a stand-in (tests read and change it); the demo mower starts with one plan. */
export function planBook(store: Store): PlanBook {
  let book = books.get(store);
  if (!book) {
    book = emptyBook();
    // Runs just when the book is first created, so a demo plan that was deleted does not come back
    // at the next call for the same store.
    if (store.equipmentBySn(MOWER_SN)) {
      addPlan(book, MOWER_SN, {
        timezone: 'GMT+0:00',
        weeks: ['Sat'],
        startTime: '09:30',
        endTime: '11:00',
        cutGrassHeight: 60,
        area: 1,
        repeatType: 1,
        areaMapFileNames: ['map0'],
        times: 1,
        workDay: 0,
      });
    }
    books.set(store, book);
  }
  return book;
}

/**
 * Missing and null values become an empty text rather than "undefined" or "null"; numbers are
 * turned into text.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export function scheduleApi(store: Store): Router {
  const book = planBook(store);
  const r = express.Router();
  const body = (req: Request): Record<string, unknown> =>
    req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {};
  // Looked up at each request, so a mower bound or released since the router was built is taken
  // into account.
  const mowersOf = (res: Response) =>
    store
      .equipmentOf((res.locals.user as Account).appUserId)
      .filter((e) => e.deviceType === 'mower')
      .map((e) => e.sn);
  /** The body's mower when the caller has it bound; else the request is refused. */
  const mower = (req: Request, res: Response): string | null => {
    const sn = text(body(req).sn);
    // An unknown serial number, another user's mower and a bound device of another type get the
    // same reply.
    if (!mowersOf(res).includes(sn)) {
      res.json(refuse(Codes.notFound, 'Device not found'));
      return null;
    }
    return sn;
  };

  r.post('/api/kuvo-data/appManage/queryCutGrassPlan', (req, res) => {
    const sn = mower(req, res);
    if (sn !== null) res.json(ok(weekOf(book, sn)));
  });

  const save = (isAdd: boolean) => (req: Request, res: Response) => {
    const sn = mower(req, res);
    if (sn === null) return;
    const b = body(req);
    const plan = readPlanInput(b);
    // A text result names the bad field, so an empty weekday list is answered with "Invalid
    // weeks". This check also narrows `plan` to `PlanInput` for the calls below.
    if (typeof plan === 'string') {
      res.json(refuse(Codes.badRequest, `Invalid ${plan}`));
      return;
    }
    // Adding ignores an id in the body. An update needs a numeric one that belongs to this mower,
    // else nothing is changed.
    if (isAdd) {
      addPlan(book, sn, plan);
    } else if (typeof b.id !== 'number' || !updatePlan(book, sn, b.id, plan)) {
      res.json(refuse(Codes.notFound, 'Schedule not found'));
      return;
    }
    res.json(ok());
  };
  r.post('/api/kuvo-data/appManage/saveCutGrassPlan', save(true));
  r.post('/api/kuvo-data/appManage/updateCutGrassPlan', save(false));

  r.post('/api/kuvo-data/appManage/deleteCutGrassPlan', (req, res) => {
    const b = body(req);
    if (b.deleteType !== 'single' && b.deleteType !== 'all') {
      res.json(refuse(Codes.badRequest, 'Invalid deleteType'));
      return;
    }
    // The body's serial number is not used here: the id is searched among the plans of the
    // caller's mowers, so an id of someone else's plan counts as not found.
    if (typeof b.id !== 'number' || !deletePlan(book, mowersOf(res), b.id, b.deleteType)) {
      res.json(refuse(Codes.notFound, 'Schedule not found'));
      return;
    }
    res.json(ok());
  });

  r.post('/api/kuvo-data/cutGrassPlan/queryRecentCutGrassPlan', (req, res) => {
    const b = body(req);
    const sn = text(b.sn);
    // A mower that isn't bound, an unreadable weekday or time and an empty plan list all lead to a
    // successful reply with null, not to a refusal.
    const next = mowersOf(res).includes(sn) ? nextPlan(book, sn, text(b.week), text(b.currentTime)) : null;
    if (!next) {
      res.json(ok(null));
      return;
    }
    const files = store.data.maps[sn]?.files ?? [];
    // A file name without a stored map stands for itself, so the text still has one part per
    // planned area.
    const alias = next.areaMapFileNames.map((n) => files.find((f) => f.fileName === n)?.alias ?? n).join(', ');
    res.json(ok({ startTime: next.startTime, week: next.week, areaFileAlias: alias }));
  });

  return r;
}
