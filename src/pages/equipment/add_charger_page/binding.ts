import { binding } from '../../../routes/binding';
import { AddChargerPageLogic } from './logic';

/** Registers the add-charging-station logic while "/addCharger" is open. */
export const AddChargerPageBinding = binding(AddChargerPageLogic, () => new AddChargerPageLogic());
