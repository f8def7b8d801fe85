/**
 * One run of a flow at a time: a flow started while the previous run has not ended does
 * nothing. The loading overlay is no such guard, since the system back may close it.
 */
export class OneRun {
  private _running = false;

  get running(): boolean {
    return this._running;
  }

  /** Runs `flow` unless a run is under way; resolves with its result, or undefined when refused. */
  async run<T>(flow: () => Promise<T> | T): Promise<T | undefined> {
    if (this._running) return undefined;
    this._running = true;
    try {
      return await flow();
    } finally {
      this._running = false;
    }
  }
}
