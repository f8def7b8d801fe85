import { Point } from './point';

export type Listener<T> = (value: T) => void;

/**
 * Observable value. Listeners hear of an assignment only when the new value differs:
 * numbers, booleans, strings and points by value; maps, lists and records by identity,
 * so a newly built object always notifies and a change made in place notifies nobody.
 */
export class Obs<T> {
  private _value: T;
  private readonly _listeners = new Set<Listener<T>>();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (sameValue(this._value, next)) return;
    this._value = next;
    this._notify();
  }

  /** Listens to changes; returns the unsubscribe function. */
  listen(listener: Listener<T>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Tells the listeners even though the value is unchanged (after an in-place edit). */
  refresh(): void {
    this._notify();
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  private _notify(): void {
    const value = this._value;
    for (const listener of [...this._listeners]) {
      try {
        listener(value);
      } catch (e) {
        console.error('observable listener failed', e);
      }
    }
  }
}

export function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Point) return a.equals(b);
  return Object.is(a, b);
}

export function obs<T>(initial: T): Obs<T> {
  return new Obs(initial);
}
