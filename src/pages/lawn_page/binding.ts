import { binding } from '../../routes/binding';
import { LawnPageLogic } from './logic';

/** Registers the lawn page's logic while "/lawn" is open. */
export const LawnPageBinding = binding(LawnPageLogic, () => new LawnPageLogic());
