import type { BuildMapArguments } from '../pages/build_map/build_map_page/build_map_arguments';
import type { ChooseArguments } from '../pages/build_map/choose_map_type_page/choose_arguments';
import type { EquipmentDetailArguments } from '../pages/equipment/equipment_detail_arguments';
import type { WebviewArguments } from '../pages/webview/webview_arguments';

/** Argument type of every route; `undefined` where a route takes none. */
export interface RouteArgs {
  '/': undefined;
  '/schedule': undefined;
  '/advancedSettings': undefined;
  '/renameDevice': undefined;
  '/manulController': undefined;
  '/workingRecords': undefined;
  '/robotMessage': undefined;
  '/message': undefined;
  '/otaPage': undefined;
  '/addMower': undefined;
  '/scanner': undefined;
  '/addCharger': undefined;
  '/preBuildMap': ChooseArguments;
  '/buildMap': BuildMapArguments;
  '/chooseMapType': ChooseArguments;
  /** true opens the preview of the planned mowing path. */
  '/lawn': boolean | undefined;
  '/viewPin': undefined;
  '/videoPlay': undefined;
  '/forgetPassword': undefined;
  '/resetPassword': undefined;
  '/deleteAccount': undefined;
  '/language': undefined;
  '/about': undefined;
  '/rename': undefined;
  '/webview': WebviewArguments;
  '/home': undefined;
  '/entrance': undefined;
  '/login': undefined;
  '/signup': undefined;
  '/settings': undefined;
  '/profile': undefined;
  '/equipmentDetail': EquipmentDetailArguments;
  '/pdfview': { title: string; url: string };
}

/** Results that routes give back through `Nav.back(result)`. */
export interface RouteResults {
  /** The scanned code; nothing when closed without one. */
  '/scanner': string;
}

export type RouteName = keyof RouteArgs;

/** Parameters after the route name: the argument, optional where the route takes none. */
export type ArgParams<N extends RouteName> = undefined extends RouteArgs[N]
  ? [arg?: RouteArgs[N]]
  : [arg: RouteArgs[N]];

export type RouteResult<N extends RouteName> = N extends keyof RouteResults ? RouteResults[N] : unknown;
