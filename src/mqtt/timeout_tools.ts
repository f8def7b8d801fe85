import type { Obs } from '../common/obs';
import type { Json } from '../controller/model/json';
import { isJsonObject } from '../controller/model/json';
import { redactPin } from './log_text';

export type ReplyCallback = (reply: Json | null) => void;

/**
 * Waits for a device's reply to a command, with a time limit. One wait at a time for the
 * whole app; the timer is shared with `startTimer`, so starting or cancelling that timer
 * during a wait removes the wait's time-out.
 */
export class TimeoutTools {
  private static _instance: TimeoutTools | undefined;

  static get instance(): TimeoutTools {
    if (!TimeoutTools._instance) TimeoutTools._instance = new TimeoutTools();
    return TimeoutTools._instance;
  }

  /** Tests: drops the instance, with its timer and listener. */
  static resetForTests(): void {
    TimeoutTools._instance?._stopTimer();
    TimeoutTools._instance?._stopListening();
    TimeoutTools._instance = undefined;
  }

  private timer: ReturnType<typeof setTimeout> | undefined;
  private subscription: (() => void) | undefined;

  private constructor() {}

  /**
   * Waits at most `seconds` for a map of type `respondType` to be stored in `replyMap`.
   * Result 0 gives `onResult(reply)`; otherwise `onResult(null)`, unless `errorCallbak`
   * is set: then result 1 gives `errorCallbak(reply)` and anything else calls nothing.
   * A time-out gives `onResult(null)`. A newer wait silently replaces this one.
   */
  startListenMqtt(
    onResult: ReplyCallback,
    replyMap: Obs<Json>,
    respondType: string,
    seconds: number,
    { errorCallbak }: { errorCallbak?: (reply: Json) => void } = {},
  ): void {
    this._stopTimer();
    this._stopListening();

    const unsubscribe = replyMap.listen((map) => {
      console.log('监听mqtt:' + JSON.stringify(redactPin(map)));
      if (!isJsonObject(map) || map['type'] !== respondType) return;
      unsubscribe();
      if (this.subscription === unsubscribe) this.subscription = undefined;
      this._stopTimer();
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
    this.subscription = unsubscribe;

    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.subscription === unsubscribe) this.subscription = undefined;
      unsubscribe();
      onResult(null);
    }, seconds * 1000);
  }

  /** (Re)starts the shared one-shot timer. */
  startTimer(seconds: number, callback: () => void): void {
    this._stopTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      callback();
    }, seconds * 1000);
  }

  /** Stops the shared timer; a reply wait's listener stays. */
  cancel(): void {
    this._stopTimer();
  }

  private _stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private _stopListening(): void {
    this.subscription?.();
    this.subscription = undefined;
  }
}
