import { HttpError, invalid } from '../../lib/http-error.ts';
import type {
  ContainerRecord,
  ContainerStep,
  ContainerWithSteps,
} from '../../repositories/container-repository.ts';

export const CONTAINER_STATUSES = ['pending', 'in_transit', 'delivered', 'cancelled'] as const;
export const CONTAINER_EVENT_TYPES = [
  'step_reached',
  'step_left',
  'eta_changed',
  'status_changed',
  'note',
] as const;
export type ContainerEventType = (typeof CONTAINER_EVENT_TYPES)[number];

export interface ContainerEventInput {
  type: ContainerEventType;
  step_id?: number;
  arrival_date?: string;
  status?: string;
  note?: string;
  /** When it happened; already checked to be a time, not in the future. */
  occurred_at: string;
}

/** Parcel states in the order a shipment goes through them. */
export const PARCEL_PROGRESS = ['registered', 'in_transit', 'arrived', 'delivered'] as const;
export type ParcelProgress = (typeof PARCEL_PROGRESS)[number];

/** What one container event changes, worked out before anything is written. */
export interface ContainerEventPlan {
  container: ContainerRecord;
  /** The steps whose members change, as they become. */
  steps: ContainerStep[];
  /** The state the container's parcels move forward to, if the event implies one. */
  parcels: ParcelProgress | null;
  change: Record<string, unknown>;
}

const conflict = (message: string) => new HttpError(409, message);

/** Parcels follow the container: in transit once it has left, delivered once it is. */
function parcelsFor(status: string, arrived: boolean): ParcelProgress | null {
  if (status === 'delivered') return 'delivered';
  if (status !== 'in_transit') return null;
  return arrived ? 'arrived' : 'in_transit';
}

/** Where a container's parcels stand now: for a parcel loaded into it. */
export function parcelProgressOf(container: ContainerWithSteps): ParcelProgress | null {
  const last = container.steps[container.steps.length - 1];
  return parcelsFor(container.status, !!last?.arrival_date);
}

/** The latest moment already recorded on the container's steps. */
function latestDate(steps: ContainerStep[]): string | null {
  let latest: string | null = null;
  for (const step of steps) {
    for (const date of [step.arrival_date, step.departure_date]) {
      if (date && (!latest || Date.parse(date) > Date.parse(latest))) latest = date;
    }
  }
  return latest;
}

/** The container leaves with the departure step (with the second step on a route without one). */
function hasLeft(steps: ContainerStep[], reached: ContainerStep): boolean {
  const departure = steps.find((step) => step.kind === 'departure');
  return departure ? reached.position >= departure.position : reached.position > 1;
}

function stepOf(container: ContainerWithSteps, stepId: number | undefined): ContainerStep {
  const step = container.steps.find((candidate) => candidate.id === stepId);
  if (!step) throw invalid({ step_id: ["Cette étape n'appartient pas à ce conteneur."] });
  return step;
}

function checkNotBefore(container: ContainerWithSteps, at: string): void {
  const latest = latestDate(container.steps);
  if (latest && Date.parse(at) < Date.parse(latest)) {
    throw conflict("La date de l'événement précède celle de l'étape précédente.");
  }
}

function checkMoving(container: ContainerRecord): void {
  if (container.status === 'cancelled') throw conflict('Ce conteneur est annulé.');
  if (container.status === 'delivered') throw conflict('Ce conteneur est déjà livré.');
}

function reach(container: ContainerWithSteps, input: ContainerEventInput): ContainerEventPlan {
  checkMoving(container);
  const step = stepOf(container, input.step_id);
  if (step.arrival_date) throw conflict('Cette étape est déjà atteinte.');
  const next = container.steps.find((candidate) => !candidate.arrival_date)!;
  if (next.id !== step.id) {
    throw conflict(
      `Les étapes sont atteintes dans l'ordre : l'étape suivante est « ${next.name} ».`,
    );
  }
  checkNotBefore(container, input.occurred_at);
  const at = input.occurred_at;
  const changed: ContainerStep[] = [];
  // Reaching a step leaves the one before, if it was not left yet.
  const current = container.steps.find((candidate) => candidate.is_active);
  if (current) {
    changed.push({
      ...current,
      is_active: false,
      is_completed: true,
      departure_date: current.departure_date ?? at,
    });
  }
  const last = container.steps[container.steps.length - 1]!;
  const isLast = step.id === last.id;
  changed.push({ ...step, is_active: true, arrival_date: at });
  const updated = { ...container };
  if (step.kind === 'departure') updated.departure_date = at;
  if (updated.status === 'pending' && hasLeft(container.steps, step)) {
    updated.status = 'in_transit';
  }
  if (isLast) updated.arrival_date = at;
  return {
    container: updated,
    steps: changed,
    parcels: parcelsFor(updated.status, isLast),
    change: { step_id: step.id, step_name: step.name, step_kind: step.kind },
  };
}

function leave(container: ContainerWithSteps, input: ContainerEventInput): ContainerEventPlan {
  checkMoving(container);
  const step = stepOf(container, input.step_id);
  if (!step.is_active || !step.arrival_date) throw conflict("Cette étape n'est pas en cours.");
  checkNotBefore(container, input.occurred_at);
  const at = input.occurred_at;
  const updated = { ...container };
  const isLast = step.id === container.steps[container.steps.length - 1]!.id;
  if (step.kind === 'departure' && updated.status === 'pending') updated.status = 'in_transit';
  // The last step left: the shipment has been handed over.
  if (isLast) updated.status = 'delivered';
  return {
    container: updated,
    steps: [{ ...step, is_active: false, is_completed: true, departure_date: at }],
    parcels: parcelsFor(updated.status, isLast),
    change: { step_id: step.id, step_name: step.name, step_kind: step.kind },
  };
}

/**
 * What an event does to a container and its steps, or the reason it is refused: steps are reached
 * in their order and left once reached, no event dates from before the steps already recorded,
 * and a cancelled or delivered container takes no step event.
 */
export function planContainerEvent(
  container: ContainerWithSteps,
  input: ContainerEventInput,
): ContainerEventPlan {
  switch (input.type) {
    case 'step_reached':
      return reach(container, input);
    case 'step_left':
      return leave(container, input);
    case 'eta_changed':
      return {
        container: { ...container, arrival_date: input.arrival_date! },
        steps: [],
        parcels: null,
        change: { arrival_date: input.arrival_date, previous: container.arrival_date },
      };
    case 'status_changed': {
      const status = input.status!;
      if (status === container.status) throw conflict('Le conteneur a déjà ce statut.');
      return {
        container: { ...container, status },
        steps: [],
        parcels: parcelProgressOf({ ...container, status }),
        change: { status, previous: container.status },
      };
    }
    case 'note': {
      const note = input.note!.trim();
      return {
        container: { ...container, notes: note || null },
        steps: [],
        parcels: null,
        change: { note },
      };
    }
  }
}
