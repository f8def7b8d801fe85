/*
 * Pairs SchedulePageLogic with a factory that creates a new instance.
 */
import { binding } from '../../routes/binding';
import { SchedulePageLogic } from './logic';

export const SchedulePageBinding = binding(SchedulePageLogic, () => new SchedulePageLogic());
