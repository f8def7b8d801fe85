/*
 * Ties each route name to the page component it opens and, where the page has logic to register,
 * to the binding that makes it. The table is plain data: building an entry calls nothing, and a
 * binding only carries keys and create functions for later. AppNavigator declares its screens from
 * the name and page of such entries, while the binding takes effect when a route is pushed and is
 * undone when the route goes. The imports are static, so loading this module loads every page in
 * the table.
 */
import type { ComponentType } from 'react';

import { EquipmentDetailPage } from '../pages/equipment/equipment_detail_page';
import { QRViewPage } from '../pages/equipment/qr_view_page';
import { RenameDevicePage } from '../pages/equipment/rename_device_page';
import { ViewPinPage } from '../pages/equipment/view_pin_page';
import { OtaPage } from '../pages/user/settings/ota_page/ota_page';
import { SchedulePageBinding } from '../pages/schedule/binding';
import { SchedulePage } from '../pages/schedule/view';
import { ChooseMapTypePageBinding } from '../pages/build_map/choose_map_type_page/binding';
import { ChooseMapTypePage } from '../pages/build_map/choose_map_type_page/view';
import { BuildMapPageBinding } from '../pages/build_map/build_map_page/binding';
import { BuildMapPage } from '../pages/build_map/build_map_page/view';
import { PreBuildMapPageBinding } from '../pages/build_map/pre_build_map_page/binding';
import { PreBuildMapPage } from '../pages/build_map/pre_build_map_page/view';
import { ForgotPasswordPageBinding } from '../pages/user/forgot_password_page/binding';
import { ForgotPasswordPage } from '../pages/user/forgot_password_page/view';
import { ProfilePage } from '../pages/user/profile/profile_page';
import { RenamePage } from '../pages/user/profile/rename_page';
import { AboutPage } from '../pages/user/settings/about_page';
import { DeleteAccountPage } from '../pages/user/settings/delete_account_page';
import { Language } from '../pages/user/settings/language_page';
import { ResetPasswordPage } from '../pages/user/settings/reset_password_page';
import { SettingsPage } from '../pages/user/settings/settings_page';
import { SignupPageBinding } from '../pages/user/signup_page/binding';
import { SignupPage } from '../pages/user/signup_page/view';
import { HomePageBinding } from '../pages/home_page/binding';
import { LawnPageBinding } from '../pages/lawn_page/binding';
import { LawnPage } from '../pages/lawn_page/view';
import { VideoPage } from '../pages/user/video_page/video_page';
import { PdfviewPage } from '../pages/webview/pdfview_page';
import { WebviewPage } from '../pages/webview/webview_page';
import { MessagePageBinding } from '../pages/user/message_page/binding';
import { MessagePage } from '../pages/user/message_page/view';
import { RobotMessagesPage } from '../pages/user/robot_messages_page/robot_messages_page';
import { WorkingRecordsPage } from '../pages/user/working_records_page/working_records_page';
import { HomePage } from '../pages/home_page/view';
import { EntrancePageBinding } from '../pages/user/entrance_page/binding';
import { EntrancePage } from '../pages/user/entrance_page/view';
import { LoginPageBinding } from '../pages/user/login_page/binding';
import { LoginPage } from '../pages/user/login_page/view';
import { AdvancedSettingsPage } from '../pages/home_page/advanced_settings/view';
import { ManulControllerPageBinding } from '../pages/home_page/manual_controller/binding';
import { ManulControllerPage } from '../pages/home_page/manual_controller/view';
import { AddChargerPageBinding } from '../pages/equipment/add_charger_page/binding';
import { AddChargerPage } from '../pages/equipment/add_charger_page/view';
import { AddMowerPageBinding } from '../pages/equipment/add_mower_page/binding';
import { AddMowerPage } from '../pages/equipment/add_mower_page/view';
import type { Binding } from './binding';
import type { RouteName } from './route_types';

export type { ArgParams, RouteArgs, RouteName, RouteResult, RouteResults } from './route_types';

/** One entry of the route table: the page it shows and the binding it registers. */
export interface AppRoute {
  /**
   * Typed as RouteName, so a path that is not declared there fails type checking. Names need not
   * be unique: AppNavigator keeps the first entry of a name and skips later ones, so the 33
   * entries here give 32 names. It also skips an entry named like the initial route, whose screen
   * is the home page.
   */
  readonly name: RouteName;
  /**
   * Rendered without props, inside a RouteContext provider that holds the route's entry. A page
   * therefore gets its argument from the navigation model, not from props.
   */
  readonly page: ComponentType;
  /**
   * Its logic is registered on push but built at the first lookup. After the page's first frame
   * the navigator looks up each registered dependency, which builds one the page has not asked for
   * yet, and calls onReady on those that extend BaseController; later app state changes reach them
   * too. Without a binding the navigator makes neither kind of call.
   */
  readonly binding?: Binding;
}

/**
 * An omitted third argument leaves the key present with the value undefined: 'binding' in
 * route('/about', AboutPage) is true. Test the value, not whether the key exists.
 */
const route = (name: RouteName, page: ComponentType, binding?: Binding): AppRoute => ({ name, page, binding });

/** Every route of the app; argument types are in route_types.ts. */
export const AppRoutes = {
  routes: [
    route('/schedule', SchedulePage, SchedulePageBinding),
    route('/advancedSettings', AdvancedSettingsPage),
    route('/advancedSettings', AdvancedSettingsPage),
    route('/renameDevice', RenameDevicePage),
    route('/manulController', ManulControllerPage, ManulControllerPageBinding),
    route('/workingRecords', WorkingRecordsPage),
    route('/robotMessage', RobotMessagesPage),
    route('/message', MessagePage, MessagePageBinding),
    route('/otaPage', OtaPage),
    route('/addMower', AddMowerPage, AddMowerPageBinding),
    route('/scanner', QRViewPage),
    route('/addCharger', AddChargerPage, AddChargerPageBinding),
    route('/preBuildMap', PreBuildMapPage, PreBuildMapPageBinding),
    route('/buildMap', BuildMapPage, BuildMapPageBinding),
    route('/chooseMapType', ChooseMapTypePage, ChooseMapTypePageBinding),
    route('/lawn', LawnPage, LawnPageBinding),
    route('/viewPin', ViewPinPage),
    route('/videoPlay', VideoPage),
    route('/forgetPassword', ForgotPasswordPage, ForgotPasswordPageBinding),
    route('/resetPassword', ResetPasswordPage),
    route('/deleteAccount', DeleteAccountPage),
    route('/language', Language),
    route('/about', AboutPage),
    route('/rename', RenamePage),
    route('/webview', WebviewPage),
    route('/home', HomePage, HomePageBinding),
    route('/entrance', EntrancePage, EntrancePageBinding),
    route('/login', LoginPage, LoginPageBinding),
    route('/signup', SignupPage, SignupPageBinding),
    route('/settings', SettingsPage),
    route('/profile', ProfilePage),
    route('/equipmentDetail', EquipmentDetailPage),
    route('/pdfview', PdfviewPage),
  ] as readonly AppRoute[],
};
