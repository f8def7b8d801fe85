import type { RouteName } from './route_types';

/**
 * Pages that lock landscape on the phone. Where the window cannot turn (the browser), they and
 * their dialogs are drawn turned in an upright window.
 */
export const LANDSCAPE_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  '/preBuildMap',
  '/chooseMapType',
  '/buildMap',
  '/manulController',
  '/videoPlay',
]);
