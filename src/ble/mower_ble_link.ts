import { showTipsDialog } from '../widgets/dialogs';
import { showToast } from '../widgets/toast';
import { BleReplyAssembler, BleTools, BleUuids } from './ble_tools';
import type { BleCharacteristic, BleDevice, BleService, ScanResult } from './ble_tools';

export const CONNECT_TIMEOUT_MS = 10_000;
export const DISCOVER_TIMEOUT_MS = 10_000;

/** The page that drives the mower over the link. */
export interface MowerBleLinkOwner {
  /** The owner has gone: whatever still arrives is dropped. */
  readonly closed: boolean;
  /** Leaves the owner's page. */
  leavePage(): boolean;
  /** A connecting run starts. */
  onLinkStart(): void;
  /** Both characteristics were found and are listened to. */
  onLinkUp(): void;
  /** No mower found, or connecting or discovery failed. */
  onLinkFailed(): void;
  /** One whole framed reply on the command characteristic. */
  onLinkReply(text: string): void;
  /** One notification on the frame characteristic. */
  onLinkFrame(bytes: Uint8Array): void;
}

/**
 * The BLE link to the mower of a drive page: scans by MAC, connects, finds the command and
 * frame characteristics and listens to both. Each connecting run has its number; late answers
 * of a replaced run are dropped.
 */
export class MowerBleLink {
  private _device: BleDevice | null = null;
  private _command: BleCharacteristic | null = null;
  private _replySub: (() => void) | null = null;
  private _frameSub: (() => void) | null = null;
  private _attempt = 0;

  constructor(private readonly _owner: MowerBleLinkOwner) {}

  get device(): BleDevice | null {
    return this._device;
  }

  get command(): BleCharacteristic | null {
    return this._command;
  }

  /** Number of the current connecting run. */
  get attempt(): number {
    return this._attempt;
  }

  /**
   * Asks for the Bluetooth and location permissions and checks that both are on, then resets
   * the adapter and calls `ready` (at once, or once the reset is done when `waitForReset`).
   */
  async open(ready: () => void, { waitForReset }: { waitForReset: boolean }): Promise<void> {
    const refuse = (text: string) => {
      if (!this._owner.closed) showTipsDialog(text, () => this._owner.leavePage());
    };
    if (!(await BleTools.requestPermission())) {
      return refuse('Please go to the system settings page to turn on Bluetooth permissions and positioning permissions.');
    }
    if (!(await BleTools.bleIsOn())) return refuse("Please turn on your phone's Bluetooth.");
    if (!(await BleTools.locationIsOn())) return refuse("Please turn on your phone's location service.");
    if (this._owner.closed) return;
    if (waitForReset) await BleTools.reset();
    else void BleTools.reset();
    ready();
  }

  /** Starts a new run for this mower: drops the old link, then scans for its MAC address. */
  connect(mower: { sn?: string | null; macAddress?: string | null }): void {
    if (this._owner.closed) return;
    const mac = mower.macAddress;
    if (!mower.sn || !mac) {
      showToast('Bluetooth connection failed.');
      return;
    }
    this._owner.onLinkStart();
    const attempt = ++this._attempt;
    this.stopListeners();
    this._command = null;
    const old = this._device;
    this._device = null;
    old?.disconnect().catch((e) => console.log('BLE disconnect failed', e));
    void BleTools.scan(mac, (result) => {
      if (attempt !== this._attempt || this._owner.closed) return;
      if (!result) return this._owner.onLinkFailed();
      void this._connectDevice(result, attempt);
    });
  }

  /** Ends the current run and its listeners; the device stays until taken. */
  close(): void {
    this._attempt++;
    this.stopListeners();
  }

  /** The device, which the link forgets. */
  takeDevice(): BleDevice | null {
    const device = this._device;
    this._device = null;
    return device;
  }

  forgetCommand(): void {
    this._command = null;
  }

  stopListeners(): void {
    this._replySub?.();
    this._replySub = null;
    this._frameSub?.();
    this._frameSub = null;
  }

  /** An answer of an earlier run, or one after the owner closed. */
  private _stale(attempt: number, device: BleDevice): boolean {
    if (attempt === this._attempt && !this._owner.closed) return false;
    if (this._device !== device) device.disconnect().catch(() => undefined);
    return true;
  }

  private async _connectDevice(result: ScanResult, attempt: number): Promise<void> {
    const device = result.device;
    this._device = device;
    try {
      await device.connect({ timeoutMs: CONNECT_TIMEOUT_MS, autoConnect: false });
    } catch (e) {
      console.log('BLE connect failed', e);
      if (!this._stale(attempt, device)) this._owner.onLinkFailed();
      return;
    }
    if (this._stale(attempt, device)) return;
    console.debug('设备连接成功！');
    await this._discoverServices(device, attempt);
  }

  private async _discoverServices(device: BleDevice, attempt: number): Promise<void> {
    console.debug('开始发现服务');
    let command: BleCharacteristic | null;
    let frames: BleCharacteristic | null;
    try {
      const services: BleService[] = await device.discoverServices(DISCOVER_TIMEOUT_MS);
      if (this._stale(attempt, device)) return;
      if (services.length === 0) throw new Error('no service');
      command = await BleTools.getCharacteristic(services, BleUuids.mowerService, BleUuids.mowerCommand);
      frames = await BleTools.getCharacteristic(services, BleUuids.mowerService, BleUuids.mowerFrames);
    } catch (e) {
      console.log('BLE discovery failed', e);
      if (!this._stale(attempt, device)) this._owner.onLinkFailed();
      return;
    }
    if (this._stale(attempt, device)) return;
    if (!command || !frames) return this._owner.onLinkFailed();
    this._command = command;
    this._listenReplies(command);
    this._listenFrames(frames);
    this._owner.onLinkUp();
  }

  private _listenReplies(c: BleCharacteristic): void {
    this._replySub?.();
    const replies = new BleReplyAssembler((message) => this._owner.onLinkReply(message));
    this._replySub = c.onValue((bytes) => replies.push(bytes));
  }

  private _listenFrames(c: BleCharacteristic): void {
    this._frameSub?.();
    this._frameSub = c.onValue((bytes) => this._owner.onLinkFrame(bytes));
  }
}
