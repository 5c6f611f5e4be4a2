/*
 * Turns an event's loosely typed change into one line of text, testing each field before using it.
 */
import type { ContainerRecord, StaffEvent } from '../../core/api/staff-records';
import { CONTAINER_STATUS_LABELS, labelOf } from '../../shared/labels';

/**
 * Noon local time keeps the calendar day: a bare date is parsed as UTC and could show the previous
 * day west of it.
 */
const dateOnly = (value: unknown) =>
  typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value)
    ? new Intl.DateTimeFormat('fr-FR').format(new Date(`${value.slice(0, 10)}T12:00:00`))
    : String(value ?? '');

/** One line that says what an event changed, in French. */
export function eventSummary(event: StaffEvent, container?: ContainerRecord | null): string {
  const change = event.change ?? {};
  const stepId = change['step_id'];
  const stepName =
    (typeof change['step_name'] === 'string' ? change['step_name'] : null) ??
    container?.steps?.find((step) => step.id === stepId)?.name;
  // The first match wins: step, arrival date, status, then note.
  if (stepName) return stepName;
  if (change['arrival_date']) return `Arrivée prévue le ${dateOnly(change['arrival_date'])}`;
  if (typeof change['status'] === 'string') {
    return labelOf(CONTAINER_STATUS_LABELS, change['status']);
  }
  if (typeof change['note'] === 'string') return change['note'];
  return '';
}
