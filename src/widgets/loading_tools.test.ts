/*
 * Checks that at most one loading overlay is up and that the loading flag agrees with the overlay
 * store however the overlay was closed.
 */
import { LoadingTools } from './loading_tools';
import { handleSystemBack } from '../routes/system_back';
import { openOverlay, overlays, resetOverlays } from './overlay_store';

const loadingCount = () => overlays.value.filter((o) => o.kind === 'loading').length;

describe('LoadingTools', () => {
  // The store and the `LoadingTools` instance outlive a test. Resetting runs each entry's
  // `onClosed`, which clears the flag; the hide then covers an id left without an entry.
  beforeEach(() => {
    resetOverlays();
    LoadingTools.hideLoading();
  });

  test('two shows open one overlay and one hide closes it', () => {
    LoadingTools.showLoading();
    LoadingTools.showLoading();
    expect(loadingCount()).toBe(1);
    expect(LoadingTools.isShowing).toBe(true);
    LoadingTools.hideLoading();
    expect(loadingCount()).toBe(0);
    expect(LoadingTools.isShowing).toBe(false);
  });

  test('hide with no overlay up changes nothing', () => {
    const before = overlays.value;
    LoadingTools.hideLoading();
    // `toBe` compares the array itself: a close writes a newly filtered list, so the same
    // reference proves that nothing was written.
    expect(overlays.value).toBe(before);
  });

  test('hide closes only the overlay, not a dialog opened above it', () => {
    LoadingTools.showLoading();
    openOverlay(() => null, { kind: 'dialog' });
    LoadingTools.hideLoading();
    expect(overlays.value.map((o) => o.kind)).toEqual(['dialog']);
  });

  test('closed by the back action, the flag follows at once and it can open again', () => {
    LoadingTools.showLoading();
    handleSystemBack();
    // No waiting is needed, because `onClosed` runs inside the close itself.
    expect(LoadingTools.isShowing).toBe(false);
    LoadingTools.showLoading();
    expect(loadingCount()).toBe(1);
  });
});
