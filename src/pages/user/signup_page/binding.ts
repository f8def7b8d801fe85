/*
 * Pairs `SignupPageLogic` with a factory that creates a new instance.
 */
import { binding } from '../../../routes/binding';
import { SignupPageLogic } from './logic';

export const SignupPageBinding = binding(SignupPageLogic, () => new SignupPageLogic());
