import { Nav } from '../routes/navigation';

/** App lifecycle states as the platform reports them. */
export type AppLifecycle = 'resumed' | 'paused' | 'inactive' | 'detached' | 'hidden';

/**
 * Base of every page logic. `initData` runs once when the page's view is ready;
 * `closed` turns true when the logic is removed with its route, and timers and late
 * replies check it before they touch the page again. Overrides of `onClose` call
 * `super.onClose()` last.
 */
export abstract class BaseController {
  closed = false;
  /**
   * Key of the route this logic belongs to: the route of its binding, else the page on top
   * when it was made (a page that makes its own logic).
   */
  routeKey: string = Nav.currentKey;
  private _ready = false;

  /**
   * Leaves this logic's page, overlays and all, giving `result` to its opener. Nothing happens
   * once the page is closed or while another page is on top of it.
   */
  leavePage(result?: unknown): boolean {
    return !this.closed && Nav.leave(this.routeKey, result);
  }

  /** The page is open and no other page is on top of it. */
  get isOnTop(): boolean {
    return !this.closed && Nav.currentKey === this.routeKey;
  }

  /** The page's own start-up work. */
  initData(): void | Promise<void> {}

  /** Called once after the page's first frame (the route host does it). */
  onReady(): void {
    if (this._ready || this.closed) return;
    this._ready = true;
    console.log('onReady');
    try {
      const r = this.initData();
      if (r && typeof (r as Promise<void>).catch === 'function') {
        (r as Promise<void>).catch((e) => console.error('initData failed', e));
      }
    } catch (e) {
      console.error('initData failed', e);
    }
  }

  /** Called when the route of this logic is removed. */
  onClose(): void {
    console.log('onClose');
    this.closed = true;
  }

  onResumed(): void {
    console.log('onResumed');
  }
  onPaused(): void {
    console.log('onPaused');
  }
  onInactive(): void {
    console.log('onInactive');
  }
  onDetached(): void {
    console.log('onDetached');
  }
  onHidden(): void {
    console.log('onHidden');
  }

  /** Routes a lifecycle change to its hook. */
  handleLifecycle(state: AppLifecycle): void {
    if (this.closed) return;
    switch (state) {
      case 'resumed':
        return this.onResumed();
      case 'paused':
        return this.onPaused();
      case 'inactive':
        return this.onInactive();
      case 'detached':
        return this.onDetached();
      case 'hidden':
        return this.onHidden();
    }
  }
}
