import { pinCodeDialog } from '../common/button_intercept';
import { commonDialog, type DialogHandle, showTipsDialog } from '../widgets/dialogs';
import { BleTools } from './ble_tools';
import type { BleCharacteristic, JsonMap } from './ble_tools';

/**
 * Hand driving of a drive page over the mower's command characteristic: motion commands,
 * the stop after them, the PIN guard and the dialogs that must not open twice.
 */
export class MowerDrive {
  /** A motion command went out and no stop after it. */
  private _moving = false;
  private _disconnectDialog: DialogHandle | null = null;
  private _pinDialog: DialogHandle | null = null;
  private _watchdog: ReturnType<typeof setInterval> | null = null;

  /** `leavePage` leaves the drive page, whatever else of it is still open. */
  constructor(
    private readonly _command: () => BleCharacteristic | null,
    private readonly _leavePage: () => void,
  ) {}

  get moving(): boolean {
    return this._moving;
  }

  move(command: JsonMap): void {
    const c = this._command();
    if (!c) return;
    this._moving = true;
    void BleTools.writeDataForMove(c, command);
  }

  sendStop(): Promise<void> {
    const c = this._command();
    if (!c) return Promise.resolve();
    this._moving = false;
    return BleTools.writeDataForMove(c, { stop_move: null });
  }

  /** The link is gone: whatever move ran is stopped, as far as a write still reaches the mower. */
  stopOnLinkLoss(): void {
    if (this._moving) void this.sendStop();
  }

  /** Runs `tick` every `periodMs`, in place of an earlier watchdog; a failing tick is logged. */
  startWatchdog(periodMs: number, tick: () => void): void {
    this.stopWatchdog();
    this._watchdog = setInterval(() => {
      try {
        tick();
      } catch (e) {
        console.log('BLE watchdog failed', e);
      }
    }, periodMs);
  }

  stopWatchdog(): void {
    if (this._watchdog) clearInterval(this._watchdog);
    this._watchdog = null;
  }

  /** The PIN guard; while its dialog is on screen a refused move opens no second one. */
  pinBlocks(pinLock: boolean): boolean {
    if (!pinLock) return false;
    if (!this._pinDialog?.isOpen) this._pinDialog = pinCodeDialog();
    return true;
  }

  /** Closes the disconnect dialog, when it is open (the link came back). */
  closeDisconnectDialog(): void {
    this._disconnectDialog?.close();
    this._disconnectDialog = null;
  }

  /** "Retry" or "Exit" after the link was lost; one such dialog at a time. */
  showDisconnectDialog(text: string, retry: () => void): void {
    if (this._disconnectDialog?.isOpen) return;
    this._disconnectDialog = commonDialog(
      text,
      (dialog) => {
        dialog.close();
        retry();
      },
      'Retry',
      'Exit',
      { onCancel: () => this._leavePage() },
    );
  }
}

/** The failed-return tip, once while `owner.retryDialogOpen`; `dismissed` runs when it closes. */
export function showRetryAutoRechargeTips(
  owner: { retryDialogOpen: boolean },
  text: string,
  dismissed: () => void,
): void {
  if (owner.retryDialogOpen) return;
  owner.retryDialogOpen = true;
  showTipsDialog(text, () => {
    owner.retryDialogOpen = false;
    dismissed();
  });
}
