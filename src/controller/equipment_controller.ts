import { obs } from '../common/obs';
import { EquipmentEntity } from './model/equipment_entity';

export class EquipmentController {
  readonly charger = obs(new EquipmentEntity());
  readonly mower = obs(new EquipmentEntity());
  readonly mowerName = obs('');
  readonly chargerName = obs('');

  /** Forgets the mower's serial number in place; watchers are not told. */
  deleteMower(): void {
    this.mower.value.sn = '';
  }

  /** Forgets the station's serial number in place; watchers are not told. */
  deleteCharger(): void {
    this.charger.value.sn = '';
  }
}
