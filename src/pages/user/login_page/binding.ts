/*
 * Builds a new `LoginPageLogic` through the factory for `LoginPage` to find.
 */
import { binding } from '../../../routes/binding';
import { LoginPageLogic } from './logic';

export const LoginPageBinding = binding(LoginPageLogic, () => new LoginPageLogic());
