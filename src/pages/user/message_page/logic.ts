import { Http } from '../../../base/http';
import { obs } from '../../../common/obs';
import { isJsonObject } from '../../../controller/model/json';
import { notifications as appNotifications, type NotificationsPort } from '../../../platform/notifications';
import { Nav } from '../../../routes/navigation';
import { BaseController } from '../../../widgets/base_controller';
import { commonDialog } from '../../../widgets/dialogs';
import { LoadingTools } from '../../../widgets/loading_tools';
import { showToast } from '../../../widgets/toast';
import { MessageApi, dateLabel, timeZoneParams, userParams, type MessageMenu } from './message_api';

export const CLEAR_MESSAGES_TEXT = 'Are you sure you want to clear all messages?';
export const CLEARED_MESSAGES_TEXT = 'Deletion of all messages successful.';

const MAX_UNREAD = 99;

function count(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.min(MAX_UNREAD, Math.max(0, Math.trunc(v))) : 0;
}

/** Logic of "/message": unread counts and latest dates of device messages and work records. */
export class MessagePageLogic extends BaseController {
  readonly lastRobotMessage = obs('');
  readonly robotUnread = obs(0);
  readonly recordUnread = obs(0);
  readonly robotDateLabel = obs('');
  readonly recordDateLabel = obs('');
  /** False from the moment the page is left, so the rows are not drawn again. */
  readonly showRows = obs(true);

  constructor(
    readonly notifications: NotificationsPort = appNotifications,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  override async initData(): Promise<void> {
    LoadingTools.showLoading();
    let value: unknown;
    try {
      value = await Http.instance.post(MessageApi.queryMenu, timeZoneParams());
    } finally {
      LoadingTools.hideLoading();
    }
    if (!this.closed && isJsonObject(value)) this._fill(value);
    void this._clearNotifications();
  }

  private _fill(value: Record<string, unknown>): void {
    this.lastRobotMessage.value = typeof value.robotMsg === 'string' ? value.robotMsg : '';
    this.robotUnread.value = count(value.robotMsgUnread);
    this.recordUnread.value = count(value.workRecordUnread);
    try {
      const now = this.now();
      if (typeof value.workRecordDate === 'string' && value.workRecordDate !== '') {
        this.recordDateLabel.value = dateLabel(value.workRecordDate, now);
      }
      if (typeof value.robotMsgDate === 'string' && value.robotMsgDate !== '') {
        this.robotDateLabel.value = dateLabel(value.robotMsgDate, now);
      }
    } catch (e) {
      console.log(`message dates: ${String(e)}`);
    }
  }

  private async _clearNotifications(): Promise<void> {
    try {
      await this.notifications.clearAll();
    } catch (e) {
      console.log(`notifications: ${String(e)}`);
    }
  }

  /** Marks one stream as read; without the overlay no toast is shown either. */
  async markAsRead(menu: MessageMenu, { showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    if (showLoading) LoadingTools.showLoading();
    let result: unknown;
    try {
      result = await Http.instance.post(MessageApi.markRead, { ...userParams(), menu });
    } finally {
      if (showLoading) LoadingTools.hideLoading();
    }
    if (result !== true || this.closed) return;
    if (showLoading) showToast('Marked as read successfully.');
    if (menu === 'robot') this.robotUnread.value = 0;
    if (menu === 'workRecord') this.recordUnread.value = 0;
  }

  async readAllMessages(): Promise<void> {
    LoadingTools.showLoading();
    let result: unknown;
    try {
      result = await Http.instance.post(MessageApi.markRead, { ...userParams(), menu: 'all' });
    } finally {
      LoadingTools.hideLoading();
    }
    if (result !== true || this.closed) return;
    showToast('All messages are marked as read.');
    this.robotUnread.value = 0;
    this.recordUnread.value = 0;
  }

  clearRobotMessages(): void {
    this._confirmClear('robot');
  }

  clearRecordMessages(): void {
    this._confirmClear('workRecord');
  }

  private _confirmClear(menu: 'robot' | 'workRecord'): void {
    commonDialog(
      CLEAR_MESSAGES_TEXT,
      (dialog) => {
        dialog.close();
        void this._clear(menu);
      },
      'Yes',
      'Cancel',
    );
  }

  private async _clear(menu: 'robot' | 'workRecord'): Promise<void> {
    LoadingTools.showLoading();
    let result: unknown;
    try {
      result = await Http.instance.post(MessageApi.clear, { ...userParams(), menu });
    } finally {
      LoadingTools.hideLoading();
    }
    if (result !== true || this.closed) return;
    showToast(CLEARED_MESSAGES_TEXT);
    if (menu === 'robot') {
      this.lastRobotMessage.value = '';
      this.robotUnread.value = 0;
    } else {
      this.recordUnread.value = 0;
    }
  }

  gotoRobotMessagesPage(): void {
    void this.markAsRead('robot', { showLoading: false });
    void Nav.toNamed('/robotMessage');
  }

  gotoWorkingRecordsPage(): void {
    void this.markAsRead('workRecord', { showLoading: false });
    void Nav.toNamed('/workingRecords');
  }

  onBack(): void {
    this.showRows.value = false;
    this.leavePage();
  }
}
