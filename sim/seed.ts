/** The demo account and its devices and maps the stand-in starts with (plans: server/schedule_api.ts). */
import { createHash } from 'node:crypto';

export const DEMO_EMAIL = 'demo@bramlex.test';
export const DEMO_PASSWORD = 'demo1234';
/**
 * Ids given at sign-up are expected to lie above this one.
 */
export const DEMO_USER_ID = 1001;
export const STATION_SN = 'BXC00000001';
export const MOWER_SN = 'BXM00000001';

export interface Pt {
  x: number;
  y: number;
}

/**
 * The password is kept in the form the user types; clients send it encrypted, and the account
 * tests compare the stored value with the plain text.
 */
export interface Account {
  appUserId: number;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  machineToken: string;
}

export interface Equipment {
  equipmentId: number;
  appUserId: number;
  deviceType: 'charger' | 'mower';
  sn: string;
  equipmentNickName: string;
  equipmentType: string;
  macAddress: string;
  chargerAddress: number;
  chargerChannel: number;
  account: string;
  password: string;
  wifiName: string;
  wifiPassword: string;
  activationTime: string;
  period: string;
  version: string;
}

/** One stored map-area file: work map, obstacle or channel. */
export interface MapFile {
  /**
   * Names link the files: startSim fills its three lawn slots from files of type "map" named map0,
   * map1 and map2, and leaves a slot empty when its file is missing.
   */
  fileName: string;
  alias: string;
  type: 'map' | 'obstacle' | 'unicom';
  points: Pt[];
  /** Obstacles of a work map, by file name. */
  obstacles: string[];
}

export interface MowerMaps {
  files: MapFile[];
  /** Charging-station pose in the map frame. */
  chargingPose: { x: number; y: number; orientation: number };
  /** Last uploaded map archive (multipart), kept as bytes. */
  archive?: Buffer;
}

export interface RobotMessage {
  appUserId: number;
  read: boolean;
  contentEn: string;
  level: 'error' | 'info';
  createrTime: string;
}

export interface SeedData {
  accounts: Account[];
  equipment: Equipment[];
  /**
   * Keyed by the mower's serial number, not the station's.
   */
  maps: Record<string, MowerMaps>;
  messages: RobotMessage[];
}

/** Text of a map-area file: one "x,y" line per point, metres. */
export function mapFileText(points: Pt[]): string {
  // Two fixed decimals give {x: 0.8, y: 0.2} the line "0.80,0.20". The last line ends in a newline
  // too, and an empty list gives empty text.
  return points.map((p) => `${p.x.toFixed(2)},${p.y.toFixed(2)}\n`).join('');
}

/**
 * A string is hashed as its UTF-8 bytes, a Buffer as it is; the result is 32 lowercase hex digits.
 */
export function md5Hex(text: string | Buffer): string {
  return createHash('md5').update(text).digest('hex');
}

/**
 * Corners in ring order, starting at (x0, y0) and going along x first. The first point is not
 * repeated at the end, so the ring is left open.
 */
function rect(x0: number, y0: number, x1: number, y1: number): Pt[] {
  return [
    { x: x0, y: y0 },
    { x: x1, y: y0 },
    { x: x1, y: y1 },
    { x: x0, y: y1 },
  ];
}

/**
 * The id becomes the last digit of the MAC address after a fixed 0, so it must stay a single
 * digit: 2 gives a final octet of 02, while 10 would give three digits.
 */
function device(
  equipmentId: number,
  deviceType: Equipment['deviceType'],
  sn: string,
  equipmentNickName: string,
  equipmentType: string,
  activationTime: string,
  version: string,
): Equipment {
  return {
    equipmentId,
    appUserId: DEMO_USER_ID,
    deviceType,
    sn,
    equipmentNickName,
    equipmentType,
    macAddress: `C0:FF:EE:00:00:0${equipmentId}`,
    chargerAddress: 1,
    chargerChannel: 7,
    account: '',
    password: '',
    wifiName: 'home-wifi',
    wifiPassword: '',
    activationTime,
    period: '24',
    version,
  };
}

/**
 * Builds new objects on each call, so a store can change its data without touching another's.
 * Names must agree within it: the obstacle listed by map0 is the fileName of the next entry. The
 * channel runs from the charging pose at (0.35, -0.6) to (1.5, 1.5), inside the front lawn.
 */
export function seedData(): SeedData {
  return {
    accounts: [
      { appUserId: DEMO_USER_ID, email: DEMO_EMAIL, password: DEMO_PASSWORD, firstName: 'Demo', lastName: 'Owner', machineToken: '' },
    ],
    equipment: [
      device(1, 'charger', STATION_SN, 'Garden station', 'BXC1', '2024-04-01 10:00:00', 'v1.2.0'),
      device(2, 'mower', MOWER_SN, 'BRAMLEX', 'BXM1', '2024-04-01 10:05:00', 'v5.2.0'),
    ],
    maps: {
      [MOWER_SN]: {
        chargingPose: { x: 0.35, y: -0.6, orientation: 1.57 },
        files: [
          { fileName: 'map0', alias: 'Front lawn', type: 'map', points: rect(1, 1, 16, 11), obstacles: ['map0_obstacle0'] },
          { fileName: 'map0_obstacle0', alias: 'Tree', type: 'obstacle', points: rect(7, 5, 8.5, 6.5), obstacles: [] },
          {
            fileName: 'map0_unicom',
            alias: 'Channel',
            type: 'unicom',
            points: [
              { x: 0.35, y: -0.6 },
              { x: 0.8, y: 0.2 },
              { x: 1.5, y: 1.5 },
            ],
            obstacles: [],
          },
        ],
      },
    },
    messages: [
      { appUserId: DEMO_USER_ID, read: false, contentEn: 'Mowing finished.', level: 'info', createrTime: '2024-05-04 11:42:10' },
    ],
  };
}
