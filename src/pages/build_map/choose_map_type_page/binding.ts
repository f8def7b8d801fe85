import { binding } from '../../../routes/binding';
import { ChooseMapTypePageLogic } from './logic';

/** Registers the chooser's logic while "/chooseMapType" is open; the mapping page finds it there. */
export const ChooseMapTypePageBinding = binding(ChooseMapTypePageLogic, () => new ChooseMapTypePageLogic());
