/*
 * Pairs `ForgotPasswordPageLogic` with a factory that builds a new one.
 */
import { binding } from '../../../routes/binding';
import { ForgotPasswordPageLogic } from './logic';

export const ForgotPasswordPageBinding = binding(ForgotPasswordPageLogic, () => new ForgotPasswordPageLogic());
