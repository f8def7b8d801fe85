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
    const { id } = openOverlay(() => loadingOverlayContent(), {
      kind: 'loading',
      barrierDismissible: false,
      backDismissible: true,
      barrierColor: 'rgba(0,0,0,0.54)',
      testID: 'loading-overlay',
      // Closed in any way (also by the back action): the flag follows.
      onClosed: () => {
        if (this._overlayId === id) {
          this._overlayId = null;
          this.isShowing = false;
        }
      },
    });
    this._overlayId = id;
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
