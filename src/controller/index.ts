/*
 * Gathers the controller classes behind one import path and registers one new instance of each, so
 * that pages and message handling can share the same observables.
 */
import { Get } from '../common/get';
import { ChargerStatusController } from './charger_status_controller';
import { EquipmentController } from './equipment_controller';
import { LawnController } from './lawn_controller';
import { MowerStatusController } from './mower_status_controller';
import { UserController } from './user_controller';

export {
  ChargerStatusController,
  EquipmentController,
  LawnController,
  MowerStatusController,
  UserController,
};

/** Creates the five app-wide controllers in their start-up order and registers each. */
export function putControllers(): void {
  // The class itself is the lookup key, as in Get.find(EquipmentController); key and instance must
  // therefore name the same class.
  Get.put(UserController, new UserController());
  Get.put(EquipmentController, new EquipmentController());
  Get.put(MowerStatusController, new MowerStatusController());
  Get.put(ChargerStatusController, new ChargerStatusController());
  Get.put(LawnController, new LawnController());
}
