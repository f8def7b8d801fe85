import { loadingOverlayContent } from './loading_overlay_content';
import { closeOverlayById, currentOverlayOwner, openOverlay, overlays } from './overlay_store';

/**
 * The one modal loading overlay of the app. It belongs to the page on top when it opens and
 * closes with that page.
 */
export class LoadingTools {
  private static _instance: LoadingTools | null = null;
  static get instance(): LoadingTools {
    return (LoadingTools._instance ??= new LoadingTools());
  }

  private _overlayId: number | null = null;

  get isShowing(): boolean {
    return this._overlayId !== null;
  }

  /** Id of the overlay while it is up. */
  get overlayId(): number | null {
    return this._overlayId;
  }

  /**
   * Opens the overlay unless it is already up over the page on top (at most one); returns its
   * id. One left under a page opened since moves up to the page on top.
   */
  showLoading(): number {
    if (this._overlayId !== null) {
      const id = this._overlayId;
      if (overlays.value.find((e) => e.id === id)?.owner === currentOverlayOwner()) return id;
      this.hideLoading();
    }
    const { id } = openOverlay(() => loadingOverlayContent(), {
      kind: 'loading',
      barrierDismissible: false,
      backDismissible: true,
      barrierColor: 'rgba(0,0,0,0.54)',
      testID: 'loading-overlay',
      // Closed in any way (the back action, its page leaving): the flag follows.
      onClosed: () => {
        if (this._overlayId === id) this._overlayId = null;
      },
    });
    this._overlayId = id;
    return id;
  }

  /**
   * Closes the overlay when it is up; harmless otherwise. Only the overlay is closed. With an
   * id, only that overlay: one opened since by someone else stays.
   */
  hideLoading(id?: number): void {
    const open = this._overlayId;
    if (open === null || (id !== undefined && id !== open)) return;
    this._overlayId = null;
    closeOverlayById(open);
  }

  static showLoading(): number {
    return LoadingTools.instance.showLoading();
  }

  static hideLoading(id?: number): void {
    LoadingTools.instance.hideLoading(id);
  }

  static get isShowing(): boolean {
    return LoadingTools.instance.isShowing;
  }
}

/** The loading overlay that one page or flow put up; hiding it never closes another's. */
export class OwnLoading {
  private _id: number | null = null;

  /** Puts the overlay up (or takes the one already up over the page on top). */
  show(): number {
    this._id = LoadingTools.showLoading();
    return this._id;
  }

  /** Hides it while it is still this one's; harmless otherwise. */
  hide(): void {
    if (this._id === null) return;
    LoadingTools.hideLoading(this._id);
    this._id = null;
  }

  /** Still up (the back action may have closed it). */
  get isUp(): boolean {
    return this._id !== null && LoadingTools.instance.overlayId === this._id;
  }
}
