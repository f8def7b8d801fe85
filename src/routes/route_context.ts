import { createContext, useContext } from 'react';

import type { RouteEntry } from './navigation';

/** The route a page is drawn for. */
export const RouteContext = createContext<RouteEntry | null>(null);

/** The argument of the route this page belongs to. */
export function useRouteArgument<T>(): T {
  return useContext(RouteContext)?.arg as T;
}
