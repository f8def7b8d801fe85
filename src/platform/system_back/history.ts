import type { SystemBackPort } from './types';

const GUARD = { bramlexBackGuard: true };

interface HistoryWindow {
  history: Pick<History, 'pushState' | 'state'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

/**
 * The browser's Back as the system back: one guard entry stands above the app's own; Back pops
 * it (a "popstate"), the handler runs, and the guard is put back, so Back never leaves the app.
 */
export function historyBack(win: HistoryWindow): SystemBackPort {
  return {
    listen(handler) {
      const arm = () => {
        if (!(win.history.state as typeof GUARD | null)?.bramlexBackGuard) win.history.pushState(GUARD, '');
      };
      const onPop = () => {
        try {
          handler();
        } finally {
          arm();
        }
      };
      arm();
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
  };
}
