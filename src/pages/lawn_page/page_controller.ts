/** Drives the lawn page's map cards: the logic asks for a page, the pager view shows it. */
export class PageController {
  private readonly _listeners = new Set<(page: number) => void>();

  constructor(readonly initialPage = 0) {}

  /** Shows the page at once (no animation). */
  jumpToPage(page: number): void {
    for (const l of [...this._listeners]) l(page);
  }

  /** The pager view follows the jumps; returns the unsubscribe function. */
  listen(fn: (page: number) => void): () => void {
    this._listeners.add(fn);
    return () => this._listeners.delete(fn);
  }
}
