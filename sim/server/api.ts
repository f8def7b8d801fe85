/*
 * Builds the Express app that plays the cloud, where the order of registration decides what a
 * request has to pass. CORS, control, help pages and map downloads come first and need no
 * signature. After JSON parsing, a request is recorded, may be caught by a fault, and then goes
 * through the signature and login checks before it reaches an endpoint. The login check leaves the
 * account in `res.locals.user`, which the handlers here and in the mounted routers rely on. What
 * matches no route, or fails on the way, still gets an envelope. State lives in the store, apart
 * from the faults, which belong to one `createApi` call.
 */
import express, { type NextFunction, type Request, type Response, type Router } from 'express';
import multer from 'multer';

import type { SimSettings } from '../config';
import { type Account, type MapFile, mapFileText, md5Hex } from '../seed';
import { Codes, type Envelope, ok, refuse } from './envelope';
import { aesDecrypt, checkSignature } from './signature';
import type { Store } from './store';
import { helpPages } from './help_pages';
import { messageApi } from './message_api';
import { lawnApi } from './lawn_api';
import { equipmentApi } from './equipment_api';
import { deviceApi } from './device_api';
import { scheduleApi } from './schedule_api';
import { ACCOUNT_PUBLIC_PATHS, type MailedCode, accountApi } from './account_api';

/** A fault a test asks the stand-in to play on the next requests to one path. */
export interface RouteFault {
  /** Request path without query, e.g. "/api/kuvo-user/equipment/userEquipmentList". */
  path: string;
  /**
   * refuse: envelope with success false; http500: a server error; hang: never answer;
   * delay: handled as usual after `delayMs`.
   */
  mode: 'refuse' | 'http500' | 'hang' | 'delay';
  /**
   * Read only in `delay` mode; absent means 0.
   */
  delayMs?: number;
  /**
   * Read only in `refuse` mode, like `message`. The defaults are 500 and "Service unavailable",
   * and the HTTP status stays 200.
   */
  code?: number;
  message?: string;
  /** How many requests it applies to; absent = until cleared. */
  times?: number;
}

export interface ApiOptions {
  settings: SimSettings;
  store: Store;
  /** Mounted under /__sim, outside the signature check. */
  control?: Router;
  now?: () => number;
  /** Hears each sign-up or reset code the stand-in mails. */
  onMail?: (mail: MailedCode) => void;
}

/** Paths open without a login token. */
const PUBLIC_PATHS = new Set(['/api/kuvo-user/appUser/login', ...ACCOUNT_PUBLIC_PATHS]);

/**
 * Used both for the links in the map list and for the route that serves them, so the two cannot
 * drift apart.
 */
const MAP_FILE_PREFIX = '/api/kuvo-file-server/file/map/';

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers':
    'Content-Type, Charset, Authorization, echostr, nonce, timestamp, signature, source, UserLanguage',
  'Access-Control-Max-Age': '600',
};

/**
 * Unlike its namesake in account_api.ts, this converts other types: 5 becomes "5", while null and
 * undefined become ''.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/**
 * Describes one map file for the list. A `map` file also carries its obstacles, built by the same
 * function. Obstacle names without a file in `files` are left out instead of failing.
 */
function mapItem(baseUrl: string, sn: string, f: MapFile, files: MapFile[]): Record<string, unknown> {
  // Must be the same text the download route sends, because `fileHash` is taken from it and
  // clients can compare the two.
  const body = mapFileText(f.points);
  const item: Record<string, unknown> = {
    fileName: f.fileName,
    alias: f.alias,
    type: f.type,
    url: `${baseUrl}${MAP_FILE_PREFIX}${encodeURIComponent(sn)}/${encodeURIComponent(f.fileName)}`,
    fileHash: md5Hex(body),
    mapArea: polygonArea(f).toFixed(2),
  };
  if (f.type === 'map') {
    item.obstacle = f.obstacles
      .map((name) => files.find((o) => o.fileName === name))
      .filter((o): o is MapFile => o !== undefined)
      .map((o) => mapItem(baseUrl, sn, o, files));
  }
  return item;
}

function userRecord(a: Account, accessToken: string) {
  return { appUserId: a.appUserId, email: a.email, firstName: a.firstName, lastName: a.lastName, accessToken };
}

/**
 * Shoelace formula: the cross products along the edges add up to twice the area. For the corners
 * (0,0), (10,0), (10,15), (0,15) the terms are 0, 150, 150 and 0, so 300 / 2 = 150. `Math.abs`
 * makes the direction in which the points run irrelevant. A `unicom` file counts as 0.
 */
function polygonArea(f: MapFile): number {
  if (f.type === 'unicom') return 0;
  let s = 0;
  f.points.forEach((p, i) => {
    // The modulo joins the last point to the first, which closes the outline.
    const q = f.points[(i + 1) % f.points.length];
    s += p.x * q.y - q.x * p.y;
  });
  return Math.abs(s) / 2;
}

export function createApi({ settings, store, control, now = Date.now, onMail }: ApiOptions) {
  const app = express();
  const faults: RouteFault[] = [];
  // Uploads stay in memory, so handlers find the bytes in `file.buffer`. A file above 50 MB raises
  // an error, which the last handler turns into a 400 envelope.
  const upload = multer({ storage: multer.memoryStorage(), limits: { fileSize: 50 * 1024 * 1024 } });

  app.disable('x-powered-by');
  app.use((req, res, next) => {
    res.set(CORS_HEADERS);
    if (req.method === 'OPTIONS') {
      res.status(204).end();
      return;
    }
    next();
  });
  // Has its own JSON parser because the shared one is registered further down. Control calls are
  // therefore neither recorded nor hit by faults.
  if (control) app.use('/__sim', express.json(), control);

  // Shop, help and manual pages, opened by address.
  app.use(helpPages());

  // Map-area files are fetched by address like any download: no signature of their own.
  app.get(`${MAP_FILE_PREFIX}:sn/:fileName`, (req, res) => {
    const f = store.mapFile(String(req.params.sn), String(req.params.fileName));
    if (!f) {
      res.status(404).end();
      return;
    }
    res.type('text/plain').send(mapFileText(f.points));
  });

  // Bodies sent as `text/plain` are parsed as JSON too.
  app.use(express.json({ type: ['application/json', 'text/plain'] }));

  // Every API request is recorded, with the envelope it got.
  app.use((req, res, next) => {
    const entry = {
      at: now(),
      method: req.method,
      path: req.path,
      query: { ...(req.query as Record<string, unknown>) },
      headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, text(Array.isArray(v) ? v[0] : v)])),
      body: req.body ?? null,
      files: [] as { field: string; originalname: string; size: number }[],
      reply: null as unknown,
    };
    // Stored before the request is handled, so one that hangs is recorded as well and keeps
    // `reply` null.
    store.requests.push(entry);
    res.locals.entry = entry;
    // Bound to `res` because it is called below as a plain function and would lose its `this`.
    const json = res.json.bind(res);
    res.json = (body: unknown) => {
      entry.reply = body;
      return json(body);
    };
    // Covers replies that do not go through `res.json`, such as the bare 500 of a fault: the
    // status code stands in for the envelope.
    res.on('finish', () => {
      if (entry.reply === null) entry.reply = res.statusCode;
    });
    next();
  });

  // Faults asked for by tests.
  app.use((req, res, next) => {
    // Takes the first match, so several faults for one path play in the order they were added.
    const i = faults.findIndex((f) => f.path === req.path);
    if (i < 0) {
      next();
      return;
    }
    const f = faults[i];
    // Counts down on the stored fault. With `times: 2` the first request leaves 1 and the second
    // reaches 0 and removes it, yet still gets the fault, because `f` is already held.
    if (f.times !== undefined && --f.times <= 0) faults.splice(i, 1);
    // Neither answers nor passes on, so the client waits until it gives up or the connection is
    // closed.
    if (f.mode === 'hang') return;
    if (f.mode === 'delay') {
      setTimeout(next, f.delayMs ?? 0);
      return;
    }
    if (f.mode === 'http500') {
      res.status(500).end();
      return;
    }
    res.json(refuse(f.code ?? 500, f.message ?? 'Service unavailable'));
  });

  app.use((req, res, next) => {
    const fault = checkSignature(req.headers, {
      signConstant: settings.signConstant,
      nowMs: now(),
      maxClockSkewMs: settings.maxClockSkewMs,
    });
    if (fault) {
      res.json(refuse(Codes.badSignature, fault === 'stale' ? 'Request expired' : 'Signature verification failed'));
      return;
    }
    // These paths skip the login check but have already passed the signature check.
    if (PUBLIC_PATHS.has(req.path)) {
      next();
      return;
    }
    const user = store.userForToken(text(req.headers.authorization));
    if (!user) {
      res.json(refuse(Codes.loginExpired, 'Login has expired'));
      return;
    }
    res.locals.user = user;
    next();
  });

  const send = (res: Response, e: Envelope) => res.json(e);
  const body = (req: Request): Record<string, unknown> =>
    req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {};
  const baseUrl = (req: Request) => `${req.protocol}://${req.get('host')}`;

  app.post('/api/kuvo-user/appUser/login', (req, res) => {
    const b = body(req);
    const account = store.account(text(b.email));
    const password = aesDecrypt(text(b.password), settings.aesKey);
    // The null test covers a password that could not be decrypted. An unknown address gets the
    // same answer as a wrong password.
    if (!account || password === null || password !== account.password) {
      send(res, refuse(Codes.wrongPassword, 'Incorrect email or password.'));
      return;
    }
    send(res, ok(userRecord(account, store.issueToken(account.appUserId))));
  });

  app.get('/api/kuvo-user/appUser/appUserInfo', (req, res) => {
    const user = res.locals.user;
    if (text(req.query.email).toLowerCase() !== user.email.toLowerCase()) {
      send(res, refuse(Codes.notFound, 'User not found'));
      return;
    }
    send(res, ok(userRecord(user, text(req.headers.authorization))));
  });

  app.post('/api/kuvo-user/appUser/updateAppUserMachineToken', (req, res) => {
    res.locals.user.machineToken = text(body(req).machineToken);
    send(res, ok());
  });

  app.post('/api/kuvo-user/equipment/userEquipmentList', (req, res) => {
    const b = body(req);
    // Missing, zero or non-numeric values fall back to 10, and negative ones are raised to 1. Page
    // 2 with size 10 takes the items 10 to 19.
    const pageSize = Math.max(1, Number(b.pageSize) || 10);
    const pageNo = Math.max(1, Number(b.pageNo) || 1);
    const all = store.equipmentOf(res.locals.user.appUserId);
    // Removes the two internal fields from a copy, so the stored equipment keeps them.
    const pageList = all.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(({ appUserId: _u, version: _v, ...e }) => e);
    send(res, ok({ pageList, total: all.length, pageNo, pageSize }));
  });

  app.get('/api/kuvo-user/otaUpgrade/checkOtaNewVersion', (req, res) => {
    const latest = store.latestFirmware[text(req.query.equipmentType)];
    if (!latest) {
      send(res, refuse(Codes.notFound, 'Unknown equipment type'));
      return;
    }
    send(
      res,
      ok({
        version: latest,
        md5: md5Hex(latest),
        downloadUrl: `${baseUrl(req)}/api/kuvo-file-server/file/ota/${encodeURIComponent(latest)}.bin`,
        upgradeFlag: 0,
      }),
    );
  });

  app.post('/api/kuvo-user/equipment/updateEquipmentVersion', (req, res) => {
    const b = body(req);
    store.versionUploads.push(b);
    // The mower and the charger are handled alike as pairs of serial number and version. An
    // unknown serial number or a version that is not a string is skipped, and the reply is still a
    // success.
    for (const [sn, v] of [
      [b.sn, b.mowerVersion],
      [b.chargerSn, b.chargerVersion],
    ]) {
      const e = store.equipmentBySn(text(sn));
      if (e && typeof v === 'string') e.version = v;
    }
    send(res, ok());
  });

  app.get('/api/kuvo-file-server/map/queryEquipmentMap', (req, res) => {
    const sn = text(req.query.sn);
    const maps = store.data.maps[sn];
    // No maps is a success with an empty object, so a client must check for missing fields.
    if (!maps || maps.files.length === 0) {
      send(res, ok({}));
      return;
    }
    const pose = maps.chargingPose;
    send(
      res,
      ok({
        md5: store.mapSetMd5(sn),
        data: {
          work: maps.files.filter((f) => f.type === 'map').map((f) => mapItem(baseUrl(req), sn, f, maps.files)),
          unicom: maps.files.filter((f) => f.type === 'unicom').map((f) => mapItem(baseUrl(req), sn, f, maps.files)),
        },
        machineExtendedField: {
          chargingPose: { x: pose.x.toFixed(2), y: pose.y.toFixed(2), orientation: pose.orientation.toFixed(2) },
        },
      }),
    );
  });

  // The routers from here on sit behind the login check and before the catch-all. Mounted after
  // that one, they would not be reached.
  app.use(scheduleApi(store));

  app.use(messageApi(store, now));
  app.use(lawnApi(store));
  app.use(deviceApi(store));
  app.use(equipmentApi(store, now));

  app.post('/api/kuvo-data/appManage/queryNewVersion', (_req, res) => {
    send(res, ok({ ...store.appVersion }));
  });

  // Stores an upload and returns it, or returns null after it has already sent the refusal, so a
  // caller must not answer again in that case.
  const recordUpload = (req: Request, res: Response, into: typeof store.mapUploads) => {
    const file = req.file;
    const fields = Object.fromEntries(Object.entries(body(req)).map(([k, v]) => [k, text(v)]));
    // The request was recorded before multer read the form, so the entry gets its fields and file
    // details only now.
    res.locals.entry.body = fields;
    if (!file) {
      send(res, refuse(Codes.badRequest, 'file is required'));
      return null;
    }
    res.locals.entry.files = [{ field: file.fieldname, originalname: file.originalname, size: file.size }];
    const up = { at: now(), field: file.fieldname, originalname: file.originalname, data: file.buffer, fields };
    into.push(up);
    return up;
  };

  app.post('/api/kuvo-file-server/map/fragmentUploadEquipmentMap', upload.single('file'), (req, res) => {
    const up = recordUpload(req, res, store.mapUploads);
    if (!up) return;
    const maps = store.data.maps[up.fields.sn];
    // The upload itself is already stored by then. Only the archive depends on the serial number
    // having a map set.
    if (maps) maps.archive = up.data;
    send(res, ok());
  });

  app.post('/api/kuvo-file-server/log/uploadAppOperateLog', upload.single('file'), (req, res) => {
    if (recordUpload(req, res, store.logUploads)) send(res, ok());
  });

  app.use(accountApi({ settings, store, now, onMail }));

  // Reached when no route matched. As it comes after the checks, an unknown path without a valid
  // token gets the login refusal instead.
  app.use((_req, res) => {
    send(res, refuse(Codes.notFound, 'No such endpoint'));
  });

  // Unreadable bodies and upload errors still answer with an envelope.
  app.use((err: Error, _req: Request, res: Response, _next: NextFunction) => {
    // Express recognises an error handler by its four parameters, so `_next` has to stay although
    // it is not used.
    res.status(400).json(refuse(Codes.badRequest, err.message));
  });

  return {
    app,
    addFault(f: RouteFault) {
      // Copied because the countdown changes `times`; the caller's object stays as it was and can
      // be added again.
      faults.push({ ...f });
    },
    clearFaults() {
      // Empties the array in place, since the fault middleware holds this same one.
      faults.length = 0;
    },
  };
}
