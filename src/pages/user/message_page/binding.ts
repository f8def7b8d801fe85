/*
 * The factory passes no arguments, so `MessagePageLogic` takes its own defaults.
 */
import { binding } from '../../../routes/binding';
import { MessagePageLogic } from './logic';

export const MessagePageBinding = binding(MessagePageLogic, () => new MessagePageLogic());
