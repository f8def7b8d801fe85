import { obs } from '../common/obs';
import { Point } from '../common/point';
import type { Json } from './model/json';
import { MowerStatus } from './model/mower_status';

/** The mower's live state; written by the device-message dispatcher (and the BLE drive pages). */
export class MowerStatusController {
  readonly status = obs(MowerStatus.noMowingUncharged);
  readonly offline = obs(true);
  readonly battery = obs(0);
  /** The last decoded mower message; reply waits watch it. */
  readonly lastMessage = obs<Json>({});
  readonly timerTask = obs(false);
  readonly workMode = obs(0);
  readonly workState = obs(0);
  readonly workScene = obs(0);
  /** Metres in the map frame. */
  readonly position = obs(new Point(0, 0));
  /** Radians. */
  readonly orientation = obs(0);
  /** Percent. */
  readonly progress = obs(0);
  /** Centimetres minus 2. */
  readonly targetHeight = obs(0);
  /** Area code of the maps the running task mows. */
  readonly requestMapIds = obs(0);
  readonly pinLock = obs(false);
  readonly wifiRssi = obs(0);
  readonly rtk = obs(false);
  readonly hasNewVersion = obs(false);
  readonly version = obs('');
  readonly newVersion = obs('');
  readonly md5 = obs('');
  readonly downloadUrl = obs('');
  readonly upgradeFlag = obs(0);
  readonly mapOutlineOk = obs(false);
  readonly errorMsg = obs('');
  readonly errorStatus = obs(0);
  readonly taskMode = obs(0);
  readonly workStatus = obs(0);
  readonly rechargeStatus = obs(0);
  readonly nextTaskText = obs('');
  /** Map id -> area id -> points text. */
  readonly previewCoverPath = obs<Json>({});
}
