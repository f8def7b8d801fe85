/*
 * Sends a changed name to the server and, only once that is accepted, copies it into the shared
 * user state and the stored name.
 */
import { Http } from '../../../base/http';
import { Get } from '../../../common/get';
import { Global } from '../../../common/global';
import { UserController } from '../../../controller/user_controller';
import { Nav } from '../../../routes/navigation';
import { LoadingTools } from '../../../widgets/loading_tools';
import { showToast } from '../../../widgets/toast';

export const INFO_UPDATE_PATH = '/api/kuvo-user/appUser/appUserInfoUpdate';

/** "Save" of the name page: unchanged names go back at once; texts are sent as typed. */
export async function saveName(firstName: string, lastName: string): Promise<void> {
  // Taken before the request, so the page left afterwards is the one that started the save.
  const page = Nav.currentKey;
  const users = Get.find(UserController);
  const user = users.user.value;
  if (firstName === user.firstName && lastName === user.lastName) {
    Nav.leave(page);
    return;
  }
  if (firstName === '' || lastName === '') {
    showToast('Please enter your new name.');
    return;
  }
  LoadingTools.showLoading();
  let result: unknown;
  // The finally block removes the loading overlay even when the request throws; the error still
  // reaches the caller.
  try {
    result = await Http.instance.post(INFO_UPDATE_PATH, { firstName, lastName, appUserId: Global.getUserid() });
  } finally {
    LoadingTools.hideLoading();
  }
  if (result !== true) return;
  user.firstName = firstName;
  user.lastName = lastName;
  // The entity was changed in place, so its observers need this explicit notice.
  users.user.refresh();
  const name = `${firstName} ${lastName}`;
  users.userName.value = name;
  void Global.saveName(name);
  Nav.leave(page);
}
