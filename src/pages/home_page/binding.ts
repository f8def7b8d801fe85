/*
 * Binds HomePageLogic to a factory that builds a new instance.
 */
import { binding } from '../../routes/binding';
import { HomePageLogic } from './logic';

export const HomePageBinding = binding(HomePageLogic, () => new HomePageLogic());
