import { closeOverlayById, openOverlay } from './overlay_store';
import { loadingOverlayContent } from './loading_overlay_content';

/** The one modal loading overlay of the app. */
export class LoadingTools {
  private static _instance: LoadingTools | null = null;
  static get instance(): LoadingTools {
    return (LoadingTools._instance ??= new LoadingTools());
  }

  isShowing = false;
  private _overlayId: number | null = null;

  /** Opens the overlay unless it is already up (at most one). */
  showLoading(): void {
    if (this.isShowing) return;
    this.isShowing = true;
    const { id, closed } = openOverlay(() => loadingOverlayContent(), {
      kind: 'loading',
      barrierDismissible: false,
      backDismissible: true,
      barrierColor: 'rgba(0,0,0,0.54)',
      testID: 'loading-overlay',
    });
    this._overlayId = id;
    // Closed in any way (also by the back action): the flag follows.
    void closed.then(() => {
      if (this._overlayId === id) {
        this._overlayId = null;
        this.isShowing = false;
      }
    });
  }

  /** Closes the overlay when it is up; harmless otherwise. Only the overlay is closed. */
  hideLoading(): void {
    if (!this.isShowing) return;
    const id = this._overlayId;
    this._overlayId = null;
    this.isShowing = false;
    if (id !== null) closeOverlayById(id);
  }

  static showLoading(): void {
    LoadingTools.instance.showLoading();
  }

  static hideLoading(): void {
    LoadingTools.instance.hideLoading();
  }

  static get isShowing(): boolean {
    return LoadingTools.instance.isShowing;
  }
}
