import type { KeepAwakeCall, KeepAwakePort } from './types';

interface WakeLock {
  activate(): Promise<void>;
  deactivate(): Promise<void>;
}

/** Records every call and forwards it to the platform's wake lock, when there is one. */
export class RecordingKeepAwake implements KeepAwakePort {
  /** Only the latest calls are kept. */
  private static readonly keep = 50;
  private readonly _calls: KeepAwakeCall[] = [];
  private _active = false;
  // Lock calls run one after the other: a release asked while the lock is still being
  // acquired must come after it, or the lock would stay on.
  private _lockCalls: Promise<void> = Promise.resolve();

  constructor(private readonly lock?: WakeLock) {}

  get isActive(): boolean {
    return this._active;
  }

  get calls(): readonly KeepAwakeCall[] {
    return this._calls;
  }

  activate(): void {
    this._record('activate');
    this._active = true;
  }

  deactivate(): void {
    this._record('deactivate');
    this._active = false;
  }

  private _record(call: KeepAwakeCall): void {
    this._calls.push(call);
    if (this._calls.length > RecordingKeepAwake.keep) this._calls.shift();
    const lock = this.lock;
    if (!lock) return;
    // A browser may refuse the lock (hidden tab, no permission): the page works on without it.
    this._lockCalls = this._lockCalls
      .then(() => lock[call]())
      .catch((e) => console.warn(`wake lock ${call} failed`, e));
  }
}
