import { Http } from '../../../base/http';
import { Obs, obs } from '../../../common/obs';
import { isJsonObject, type Json } from '../../../controller/model/json';
import { commonDialog } from '../../../widgets/dialogs';
import { OwnLoading } from '../../../widgets/loading_tools';
import { showToast } from '../../../widgets/toast';
import { MessageApi, timeZoneParams, userParams } from './message_api';

class MalformedRecord extends Error {}

function str(json: Json, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new MalformedRecord(`${key} is not a text`);
  return v;
}

function int(json: Json, key: string, fallback: number): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new MalformedRecord(`${key} is not an integer`);
  return v;
}

/** One device message. */
export class RobotMessageEntity {
  constructor(
    readonly contentEn: string,
    readonly createrTime: string,
    /** "error" for an error message. */
    readonly level: string,
  ) {}

  static fromJson(json: unknown): RobotMessageEntity {
    if (!isJsonObject(json)) throw new MalformedRecord('a device message is not an object');
    return new RobotMessageEntity(str(json, 'contentEn'), str(json, 'createrTime'), str(json, 'level'));
  }

  get isError(): boolean {
    return this.level === 'error';
  }

  /** "MM-dd HH:mm" of the creation time, or the notice that it is unknown. */
  get timeLine(): string {
    return this.createrTime.length >= 16 ? this.createrTime.substring(5, 16) : 'Unable to retrieve the time.';
  }
}

/** One work record of a mowing task. */
export class WorkMessageEntity {
  /** The row shows its detail lines (not from the server). */
  expanded = false;

  constructor(
    readonly dateTime: string,
    /** Minutes. */
    readonly workTime: number,
    /** Square metres, as sent. */
    readonly workArea: string,
    /** Cutting height in centimetres minus 2. */
    readonly cutGrassHeight: number,
    readonly selectMap: string,
    readonly startWay: string,
    readonly workStatus: string,
  ) {}

  static fromJson(json: unknown): WorkMessageEntity {
    if (!isJsonObject(json)) throw new MalformedRecord('a work record is not an object');
    return new WorkMessageEntity(
      str(json, 'dateTime'),
      int(json, 'workTime', 0),
      str(json, 'workArea'),
      int(json, 'cutGrassHeight', 2),
      str(json, 'selectMap'),
      str(json, 'startWay'),
      str(json, 'workStatus'),
    );
  }

  get finished(): boolean {
    return this.workStatus === 'finished';
  }

  get summary(): string {
    return `${this.dateTime}    ${this.workTime} Min    ${this.workArea} m²`;
  }

  get cuttingHeightLine(): string {
    return `Cutting height. ${this.cutGrassHeight + 2} cm`;
  }
}

/** What differs between the two list pages. */
export interface MessageListKind<T> {
  path: string;
  pageSize: number;
  menu: 'robot' | 'workRecord';
  clearQuestion: string;
  clearedText: string;
  parse(json: unknown): T;
}

export const robotMessagesKind: MessageListKind<RobotMessageEntity> = {
  path: MessageApi.robotPage,
  pageSize: 10,
  menu: 'robot',
  clearQuestion: 'Are you sure you want to clear all messages?',
  clearedText: 'Deletion of all messages successful.',
  parse: RobotMessageEntity.fromJson,
};

export const workRecordsKind: MessageListKind<WorkMessageEntity> = {
  path: MessageApi.workRecordPage,
  pageSize: 20,
  menu: 'workRecord',
  clearQuestion: 'Are you sure you want to clear all workng records?',
  clearedText: 'Deletion of all workng records successful.',
  parse: WorkMessageEntity.fromJson,
};

/**
 * The state of one paged message list: pages are asked for as the end of the list is
 * reached, until the server answers with an empty page.
 */
export class MessageList<T> {
  readonly items: Obs<readonly T[]> = obs<readonly T[]>([]);
  readonly isLoading = obs(false);
  readonly hasMore = obs(true);
  readonly isEmpty = obs(false);
  pageNo = 1;
  /** Set when the page is gone; late replies are dropped. */
  closed = false;
  /** The first page has arrived: the end of the list may ask for the next. */
  private _opened = false;

  constructor(readonly kind: MessageListKind<T>) {}

  get pageSize(): number {
    return this.kind.pageSize;
  }

  /** The first load when the page opens. */
  async open(): Promise<void> {
    // after the page's first frame, so that the overlay has a page under it
    await Promise.resolve();
    await this._getPageData({ isRefresh: true });
  }

  /** The list's end was reached. */
  loadMoreData(): Promise<void> {
    if (!this._opened || this.isLoading.value || !this.hasMore.value) return Promise.resolve();
    this.isLoading.value = true;
    this.pageNo += 1;
    return this._getPageData({ isRefresh: false });
  }

  /**
   * The list's height and its content's: a list whose content fits without scrolling is at
   * its end as it stands, and no scrolling will ever tell, so the next page is asked for.
   */
  onExtent(viewportHeight: number, contentHeight: number): void {
    if (viewportHeight <= 0 || contentHeight <= 0) return;
    if (contentHeight <= viewportHeight + 0.5) void this.loadMoreData();
  }

  private async _getPageData({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    const loading = new OwnLoading();
    if (isRefresh) {
      loading.show();
      this.items.value = [];
      this.pageNo = 1;
    }
    const pageNo = this.pageNo;
    let value: unknown;
    try {
      value = await Http.instance.post(this.kind.path, { ...timeZoneParams(), pageNo, pageSize: this.pageSize });
    } finally {
      loading.hide();
    }
    if (this.closed) return;
    const page = this._readPage(value);
    if (page === null) {
      // Failed: the same page is asked for again at the next end of the list.
      if (!isRefresh) this.pageNo = pageNo - 1;
      this.isLoading.value = false;
      return;
    }
    this._opened = true;
    if (page.sent === 0) {
      this.hasMore.value = false;
      this.isLoading.value = false;
      if (pageNo === 1) this.isEmpty.value = true;
      return;
    }
    if (page.records.length > 0) this.items.value = [...this.items.value, ...page.records];
    this.isLoading.value = false;
  }

  /** The readable records of a page and how many the server sent; null for a failed reply. */
  private _readPage(value: unknown): { records: T[]; sent: number } | null {
    if (!isJsonObject(value) || !Array.isArray(value.pageList)) return null;
    const records: T[] = [];
    for (const e of value.pageList) {
      try {
        records.push(this.kind.parse(e));
      } catch (err) {
        // One record that cannot be read drops only itself.
        console.log(`message page: ${String(err)}`);
      }
    }
    return { records, sent: value.pageList.length };
  }

  /** Asks first, then clears the whole stream on the server. */
  clearMessage(): void {
    commonDialog(
      this.kind.clearQuestion,
      (dialog) => {
        dialog.close();
        void this._clear();
      },
      'Yes',
      'Cancel',
    );
  }

  private async _clear(): Promise<void> {
    const loading = new OwnLoading();
    loading.show();
    let result: unknown;
    try {
      result = await Http.instance.post(MessageApi.clear, { ...userParams(), menu: this.kind.menu });
    } finally {
      loading.hide();
    }
    if (result !== true || this.closed) return;
    showToast(this.kind.clearedText);
    this.items.value = [];
    this.isEmpty.value = true;
  }

  /** Flips a work record's detail lines; the row gets a new record, so it redraws. */
  toggle(item: T & { expanded: boolean }): void {
    const flipped = Object.assign(Object.create(Object.getPrototypeOf(item)) as T & { expanded: boolean }, item);
    flipped.expanded = !item.expanded;
    this.items.value = this.items.value.map((e) => (e === item ? flipped : e));
  }
}
