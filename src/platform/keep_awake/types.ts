/** Screen wake lock: the screen stays on between `activate` and `deactivate`. */
export interface KeepAwakePort {
  /** Turns the wake lock on; not awaited, a failure is only logged. */
  activate(): void;
  /** Turns it off again; harmless when it is off. */
  deactivate(): void;
  readonly isActive: boolean;
  /** What was asked, oldest first ("activate" / "deactivate"); tests and the browser build read it. */
  readonly calls: readonly KeepAwakeCall[];
}

export type KeepAwakeCall = 'activate' | 'deactivate';
