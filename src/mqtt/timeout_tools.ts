import type { Obs } from '../common/obs';
import type { Json } from '../controller/model/json';
import { isJsonObject } from '../controller/model/json';
import { redactPin } from './log_text';

export type ReplyCallback = (reply: Json | null) => void;

export interface ReplyWaitOptions {
  /** Result 1 goes here with the reply; any other failed result then calls nothing. */
  errorCallbak?: (reply: Json) => void;
  /**
   * A newer wait replaced this one before it ended: its callbacks are never called, so its
   * owner takes down what it put up for the wait (its overlay), quietly.
   */
  onSuperseded?: () => void;
}

/** One reply wait, as its owner sees it. */
export interface ReplyWait {
  /** Still waiting: neither answered, timed out, replaced nor cancelled. */
  readonly active: boolean;
  /** Ends the wait without calling anything (its page is gone). */
  cancel(): void;
}

interface RunningWait extends ReplyWait {
  /** Ends the wait because a newer one replaces it. */
  supersede(): void;
}

/**
 * Waits for a device's reply to a command, with a time limit. One wait at a time for the
 * whole app: a new wait replaces the running one, whose callbacks are then never called
 * (its owner hears of it through `onSuperseded`). Each wait keeps its own time limit; the
 * one-shot timer of `startTimer` and `cancel` is another timer, so neither ever takes a
 * wait's time-out away, and a new wait leaves a pending `startTimer` callback alone.
 */
export class TimeoutTools {
  private static _instance: TimeoutTools | undefined;

  static get instance(): TimeoutTools {
    if (!TimeoutTools._instance) TimeoutTools._instance = new TimeoutTools();
    return TimeoutTools._instance;
  }

  /** Tests: drops the instance, with its timers and the running wait (quietly). */
  static resetForTests(): void {
    TimeoutTools._instance?._stopTimer();
    TimeoutTools._instance?._wait?.cancel();
    TimeoutTools._instance = undefined;
  }

  /** The shared one-shot timer of `startTimer`. */
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The running reply wait. */
  private _wait: RunningWait | undefined;

  private constructor() {}

  /**
   * Waits at most `seconds` for a map of type `respondType` to be stored in `replyMap`.
   * Result 0 gives `onResult(reply)`; otherwise `onResult(null)`, unless `errorCallbak`
   * is set: then result 1 gives `errorCallbak(reply)` and anything else calls nothing.
   * A time-out gives `onResult(null)`. A newer wait replaces this one: `onSuperseded`.
   */
  startListenMqtt(
    onResult: ReplyCallback,
    replyMap: Obs<Json>,
    respondType: string,
    seconds: number,
    { errorCallbak, onSuperseded }: ReplyWaitOptions = {},
  ): ReplyWait {
    this._wait?.supersede();

    let active = true;
    let timeout: ReturnType<typeof setTimeout> | undefined;
    const end = (): boolean => {
      if (!active) return false;
      active = false;
      unsubscribe();
      if (timeout !== undefined) clearTimeout(timeout);
      if (this._wait === wait) this._wait = undefined;
      return true;
    };
    const unsubscribe = replyMap.listen((map) => {
      console.log('监听mqtt:' + JSON.stringify(redactPin(map)));
      if (!active || !isJsonObject(map) || map['type'] !== respondType) return;
      end();
      const message = map['message'];
      const result = isJsonObject(message) ? message['result'] : undefined;
      if (result === 0) {
        onResult(map);
      } else if (!errorCallbak) {
        onResult(null);
      } else if (result === 1) {
        errorCallbak(map);
      }
    });
    const wait: RunningWait = {
      get active() {
        return active;
      },
      cancel: () => void end(),
      supersede: () => {
        if (end()) onSuperseded?.();
      },
    };
    this._wait = wait;
    timeout = setTimeout(() => {
      if (end()) onResult(null);
    }, seconds * 1000);
    return wait;
  }

  /** (Re)starts the shared one-shot timer. */
  startTimer(seconds: number, callback: () => void): void {
    this._stopTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      callback();
    }, seconds * 1000);
  }

  /** Stops the shared one-shot timer; a reply wait keeps its own time limit. */
  cancel(): void {
    this._stopTimer();
  }

  private _stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
