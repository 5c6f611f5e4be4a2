/*
 * Shapes container rows into API answers: a flat summary for lists, and a detail that spreads the
 * summary and adds the route, the steps and the history. Neither function reads the database, so
 * the caller loads everything first, and events keep the order in which they were passed.
 */
import { CONTAINER_STATUS_NAMES, labelOf } from '../../lib/labels.ts';
import type {
  ContainerRecord,
  ContainerWithSteps,
} from '../../repositories/container-repository.ts';
import type { EventRecord } from '../../repositories/event-repository.ts';
import type { FreightRoute } from '../../repositories/freight-repository.ts';
import type { ContainerDetail, ContainerSummary } from '../../schemas/container.ts';
import { toAuditEvent } from './event-answer.ts';

/**
 * Fields are copied by name, so a column added to the record stays out of the answers until it is
 * listed here.
 */
export function toContainerSummary(container: ContainerRecord): ContainerSummary {
  return {
    id: container.id,
    name: container.name,
    container_number: container.container_number,
    tracking_number: container.tracking_number,
    status: container.status,
    status_name: labelOf(CONTAINER_STATUS_NAMES, container.status),
    route_id: container.route_id,
    freight_type: container.freight_type,
    departure_date: container.departure_date,
    arrival_date: container.arrival_date,
    notes: container.notes,
    created_at: container.created_at,
  };
}

export function toContainerDetail(
  container: ContainerWithSteps,
  route: FreightRoute,
  events: EventRecord[],
): ContainerDetail {
  return {
    ...toContainerSummary(container),
    route: route as ContainerDetail['route'],
    steps: container.steps,
    events: events.map(toAuditEvent),
  };
}
