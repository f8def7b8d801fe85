import type { SystemBackPort } from './types';

export type { SystemBackPort } from './types';

let current: (() => boolean) | null = null;

/** Node and tests: `pressSystemBack()` stands in for the back key. */
export const systemBack: SystemBackPort = {
  listen(handler) {
    current = handler;
    return () => {
      if (current === handler) current = null;
    };
  },
};

/** Presses the back key; false when nothing handled it (the phone would leave the app). */
export function pressSystemBack(): boolean {
  return current?.() ?? false;
}
