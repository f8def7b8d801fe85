/**
 * Device endpoints of the stand-in: unbinding a device from the account and renaming it.
 * Mounted by api.ts after its signature and login checks, so `res.locals.user` is the caller.
 */
import express, { type Request, type Response, type Router } from 'express';

import type { Account, Equipment } from '../seed';
import { Codes, ok, refuse } from './envelope';
import type { Store } from './store';

export const UNBOUND_PATH = '/api/kuvo-user/equipment/unboundEquipment';
export const UPDATE_NICKNAME_PATH = '/api/kuvo-user/equipment/updateEquipmentNickName';
export const NICKNAME_MAX = 30;
/** Owner id of a device that belongs to no account. */
export const UNBOUND_OWNER = 0;

export function deviceApi(store: Store): Router {
  const r = express.Router();
  const body = (req: Request): Record<string, unknown> =>
    req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {};

  /** The caller's own bound device named by the body; else the request is refused. */
  const ownDevice = (req: Request, res: Response): Equipment | null => {
    const user = res.locals.user as Account;
    const b = body(req);
    if (b.appUserId !== user.appUserId) {
      res.json(refuse(Codes.notFound, 'User not found'));
      return null;
    }
    const sn = typeof b.sn === 'string' ? b.sn : '';
    const device = store.equipmentOf(user.appUserId).find((e) => e.sn === sn);
    if (!device) {
      res.json(refuse(Codes.notFound, 'Device not found'));
      return null;
    }
    return device;
  };

  r.post(UNBOUND_PATH, (req, res) => {
    const device = ownDevice(req, res);
    if (!device) return;
    // The mowers of a station go with it.
    const gone = device.deviceType === 'charger' ? store.equipmentOf(device.appUserId) : [device];
    for (const e of gone) e.appUserId = UNBOUND_OWNER;
    res.json(ok());
  });

  r.post(UPDATE_NICKNAME_PATH, (req, res) => {
    const name = body(req).equipmentNickName;
    if (typeof name !== 'string' || name === '' || [...name].length > NICKNAME_MAX) {
      res.json(refuse(Codes.badRequest, 'Invalid nickname'));
      return;
    }
    const device = ownDevice(req, res);
    if (!device) return;
    device.equipmentNickName = name;
    res.json(ok());
  });

  return r;
}
