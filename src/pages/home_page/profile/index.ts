export { ProfileTab, UserCenterView, ProfileActions } from './user_center_view';
