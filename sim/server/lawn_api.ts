/**
 * Lawn endpoints of the stand-in beside the map list and the map-area files (api.ts): renaming
 * a stored map or obstacle. Mounted by api.ts after its signature and login checks, so
 * `res.locals.user` is the caller; only a mower bound to the caller may be changed.
 */
import express, { type Request, type Router } from 'express';

import type { Account } from '../seed';
import { Codes, ok, refuse } from './envelope';
import type { Store } from './store';

export const UPDATE_MAP_ALIAS_PATH = '/api/kuvo-file-server/map/updateEquipmentMapAlias';

export function lawnApi(store: Store): Router {
  const r = express.Router();
  const body = (req: Request): Record<string, unknown> =>
    req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {};

  r.post(UPDATE_MAP_ALIAS_PATH, (req, res) => {
    const { sn, fileName, fileAlias } = body(req);
    const user = res.locals.user as Account;
    const mower = typeof sn === 'string' ? store.equipmentBySn(sn) : undefined;
    if (!mower || mower.appUserId !== user.appUserId || mower.deviceType !== 'mower') {
      res.json(refuse(Codes.notFound, 'Equipment not found'));
      return;
    }
    if (typeof fileAlias !== 'string' || fileAlias.trim() === '') {
      res.json(refuse(Codes.badRequest, 'fileAlias is required'));
      return;
    }
    const file = typeof fileName === 'string' ? store.mapFile(mower.sn, fileName) : undefined;
    if (!file || file.type === 'unicom') {
      res.json(refuse(Codes.notFound, 'Map not found'));
      return;
    }
    file.alias = fileAlias;
    res.json(ok());
  });

  return r;
}
