/**
 * Device onboarding endpoints of the stand-in: the serial-number lookup and the binding of
 * a device to the signed-in account. Mounted by api.ts after its signature and login checks,
 * so `res.locals.user` is the caller. The models are pure functions over the store.
 */
import express, { type Request, type Router } from 'express';

import { type Account, type Equipment, type SeedData, seedData } from '../seed';
import { Codes, type Envelope, ok, refuse } from './envelope';
import { serverTime } from './message_api';
import type { Store } from './store';

export const EQUIPMENT_PATHS = {
  lookup: '/api/kuvo-user/equipment/getEquipmentBySN',
  binding: '/api/kuvo-user/equipment/bindingEquipment',
} as const;

const TEXT_NOT_FOUND = 'Device not found';
const TEXT_BOUND = 'The device has already been bound.';

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

const isStation = (e: { deviceType: string }) => e.deviceType === 'charger';

/** The device of this serial number and kind ("charger", else a mower). */
function find(store: Store, sn: string, deviceType: string): Equipment | undefined {
  const e = store.data.equipment.find((d) => d.sn === sn && d.sn !== '');
  if (!e) return undefined;
  return (deviceType === 'charger') === isStation(e) ? e : undefined;
}

/** The lookup's answer: MAC, owner (0 when free), LoRa address of a station. */
export function lookupEquipment(store: Store, sn: string, deviceType: string): Envelope {
  const e = find(store, sn, deviceType);
  if (!e) return refuse(Codes.notFound, TEXT_NOT_FOUND);
  const value: Record<string, unknown> = { sn: e.sn, deviceType: e.deviceType, macAddress: e.macAddress, userId: e.appUserId };
  if (isStation(e)) value.chargerAddress = e.chargerAddress;
  return ok(value);
}

/**
 * Binds a free device to the caller, keeping a station's channel and home Wi-Fi. An unknown
 * device, one of another account, a second device of a kind the caller has, or a body that
 * names someone else is refused.
 */
export function bindEquipment(store: Store, user: Account, body: Record<string, unknown>, now: number): Envelope {
  if (body.appUserId !== user.appUserId) return refuse(Codes.notFound, 'User not found');
  const e = store.data.equipment.find((d) => d.sn === text(body.sn) && d.sn !== '');
  if (!e) return refuse(Codes.notFound, TEXT_NOT_FOUND);
  if (e.appUserId !== 0 && e.appUserId !== user.appUserId) return refuse(Codes.badRequest, TEXT_BOUND);
  if (store.equipmentOf(user.appUserId).some((d) => d !== e && isStation(d) === isStation(e))) {
    return refuse(Codes.badRequest, TEXT_BOUND);
  }
  e.appUserId = user.appUserId;
  e.equipmentNickName = text(body.userCustomDeviceName);
  e.activationTime = serverTime(now);
  if (isStation(e)) {
    if (typeof body.chargerChannel === 'number' && Number.isInteger(body.chargerChannel)) e.chargerChannel = body.chargerChannel;
    if (typeof body.wifiName === 'string') e.wifiName = body.wifiName;
    if (typeof body.wifiPassword === 'string') e.wifiPassword = body.wifiPassword;
  }
  return ok();
}

/** Frees a device, as an unbinding does. */
export function releaseEquipment(store: Store, sn: string): void {
  const e = store.equipmentBySn(sn);
  if (e) e.appUserId = 0;
}

/** The demo account and its world with both devices free, waiting to be added. */
export function unboundSeed(): SeedData {
  const seed = seedData();
  for (const e of seed.equipment) {
    e.appUserId = 0;
    e.wifiName = '';
    e.wifiPassword = '';
  }
  return seed;
}

export function equipmentApi(store: Store, now: () => number = Date.now): Router {
  const r = express.Router();
  const body = (req: Request): Record<string, unknown> =>
    req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {};

  r.post(EQUIPMENT_PATHS.lookup, (req, res) => {
    const b = body(req);
    res.json(lookupEquipment(store, text(b.sn), text(b.deviceType)));
  });

  r.post(EQUIPMENT_PATHS.binding, (req, res) => {
    res.json(bindEquipment(store, res.locals.user as Account, body(req), now()));
  });

  return r;
}
