import { binding } from '../../../routes/binding';
import { AddMowerPageLogic } from './logic';

/** Registers the add-mower logic while "/addMower" is open. */
export const AddMowerPageBinding = binding(AddMowerPageLogic, () => new AddMowerPageLogic());
