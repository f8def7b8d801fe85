/*
 * Pairs the entrance logic class with a factory creating it.
 */
import { binding } from '../../../routes/binding';
import { EntrancePageLogic } from './logic';

export const EntrancePageBinding = binding(EntrancePageLogic, () => new EntrancePageLogic());
