import { useCallback, useSyncExternalStore } from 'react';

import type { Obs } from './obs';

/** Redraws the calling view whenever the observable is assigned a different value. */
export function useObs<T>(o: Obs<T>): T {
  const subscribe = useCallback((onChange: () => void) => o.listen(onChange), [o]);
  return useSyncExternalStore(
    subscribe,
    () => o.value,
    () => o.value,
  );
}
