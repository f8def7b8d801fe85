import { randomBytes } from 'node:crypto';

import { type Account, type Equipment, type MapFile, type SeedData, mapFileText, md5Hex, seedData } from '../seed';

export interface RecordedRequest {
  at: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
  files: { field: string; originalname: string; size: number }[];
  /** The envelope sent back, or the HTTP status when none was. */
  reply: unknown;
}

export interface UploadedFile {
  at: number;
  field: string;
  originalname: string;
  data: Buffer;
  fields: Record<string, string>;
}

/** In-memory state of the stand-in cloud. */
export class Store {
  data: SeedData;
  /** Login token -> user id. */
  readonly tokens = new Map<string, number>();
  readonly requests: RecordedRequest[] = [];
  readonly mapUploads: UploadedFile[] = [];
  readonly logUploads: UploadedFile[] = [];
  readonly versionUploads: Record<string, unknown>[] = [];
  /** Latest firmware by equipment type. */
  readonly latestFirmware: Record<string, string> = { BXM1: 'v5.2.0', BXC1: 'v1.2.0' };
  /** Answer of the app-version query; a build number above 13 asks the app to update. */
  appVersion = { buildNumber: 13, androidId: 'com.bramlex.app', iosId: '0000000000' };

  constructor(seed: SeedData = seedData()) {
    this.data = seed;
  }

  account(email: string): Account | undefined {
    const e = email.trim().toLowerCase();
    return this.data.accounts.find((a) => a.email.toLowerCase() === e);
  }

  accountById(id: number): Account | undefined {
    return this.data.accounts.find((a) => a.appUserId === id);
  }

  issueToken(appUserId: number): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, appUserId);
    return token;
  }

  userForToken(token: string): Account | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.accountById(id);
  }

  /** Ends every login, so the next request meets an expired token. */
  expireTokens(): void {
    this.tokens.clear();
  }

  equipmentOf(appUserId: number): Equipment[] {
    return this.data.equipment.filter((e) => e.appUserId === appUserId && e.sn !== '');
  }

  equipmentBySn(sn: string): Equipment | undefined {
    return this.data.equipment.find((e) => e.sn === sn);
  }

  mapFile(sn: string, fileName: string): MapFile | undefined {
    return this.data.maps[sn]?.files.find((f) => f.fileName === fileName);
  }

  /** Digest of a mower's stored map set ("" when it has none); the mower reports the same one. */
  mapSetMd5(sn: string): string {
    const files = this.data.maps[sn]?.files ?? [];
    if (files.length === 0) return '';
    return md5Hex(files.map((f) => f.fileName + md5Hex(mapFileText(f.points))).join('|'));
  }
}
