import { obs } from '../common/obs';
import type { MapEntityItem } from '../pages/lawn_page/model/map_entity';
import { CoveringData } from './model/covering_data';
import type { Json } from './model/json';

/** The stored maps, the planned path and the mowing progress. */
export class LawnController {
  readonly workMaps = obs<MapEntityItem[]>([]);
  readonly unicomMaps = obs<MapEntityItem[]>([]);
  readonly serverMapMd5 = obs('');
  readonly mowerMapMd5 = obs('');
  /** Map id -> area id -> points text. */
  readonly planPath = obs<Json>({});
  readonly coveringData = obs(CoveringData.empty());
}
