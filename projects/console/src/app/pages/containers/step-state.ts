/*
 * Reduces a step's two flags to one state and gives each state its French label.
 */
import type { ContainerStep } from '../../core/api/staff-records';

export type StepState = 'completed' | 'active' | 'waiting';

/**
 * The flags may be booleans or 0 and 1.
 */
const on = (flag: boolean | number | undefined) => flag === true || flag === 1;

export function stepState(step: ContainerStep): StepState {
  if (on(step.is_completed)) return 'completed';
  return on(step.is_active) ? 'active' : 'waiting';
}

export const STEP_STATE_LABELS: Record<StepState, string> = {
  completed: 'Terminée',
  active: 'En cours',
  waiting: 'À venir',
};
