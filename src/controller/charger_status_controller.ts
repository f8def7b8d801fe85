import { obs } from '../common/obs';
import { Point } from '../common/point';
import { ChargerStatus } from './model/charger_status';
import type { Json } from './model/json';

/** The charging station's live state. */
export class ChargerStatusController {
  readonly status = obs(ChargerStatus.offline);
  readonly relayLost = obs(true);
  readonly lastMessage = obs<Json>({});
  /** Metres in the map frame; (0, 0) until known. */
  readonly stationPosition = obs(new Point(0, 0));
  readonly hasNewVersion = obs(false);
  readonly version = obs('');
  readonly newVersion = obs('');
  readonly md5 = obs('');
  readonly downloadUrl = obs('');
}
