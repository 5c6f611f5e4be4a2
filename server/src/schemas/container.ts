/*
 * Declares what staff send and receive about containers: the list filter, the creation body, the
 * event body, and the summary and detail answers. The detail is the summary's properties plus the
 * route, the steps and the events, so the two answers stay in step. Allowed statuses and event
 * types come from the container rules, which keeps the accepted values and those lists the same.
 */
import { CONTAINER_EVENT_TYPES, CONTAINER_STATUSES } from '../routes/operator/container-rules.ts';
import type { SchemaType } from './common.ts';
import { idField, nullableString, positiveIntText, textField } from './common.ts';
import { auditEventSchema } from './event.ts';
import { freightRouteSchema, trackingStepProperties } from './freight.ts';

/** A moment as ISO 8601 text with a time zone: 2026-05-04T09:30:00Z or …+02:00. */
export const isoDateTime = {
  type: 'string',
  maxLength: 40,
  pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,9})?)?(Z|[+-]\\d{2}:\\d{2})$',
} as const;

/** A day (YYYY-MM-DD) or a moment, as the container's dates are written. */
export const isoDateOrTime = {
  type: 'string',
  maxLength: 40,
  pattern: '^\\d{4}-\\d{2}-\\d{2}(T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,9})?)?(Z|[+-]\\d{2}:\\d{2}))?$',
} as const;

/**
 * Shared by the summary and the detail. Its keys also produce the `required` list, so a member
 * added here is required in both.
 */
const containerSummaryProperties = {
  id: { type: 'integer' },
  name: { type: 'string' },
  container_number: { type: 'string' },
  tracking_number: { type: 'string' },
  status: { type: 'string' },
  status_name: { type: 'string' },
  route_id: { type: 'integer' },
  freight_type: { type: 'string' },
  departure_date: nullableString,
  arrival_date: nullableString,
  notes: nullableString,
  created_at: { type: 'string' },
} as const;

/**
 * Object.keys is typed string[], which would lose the names. The cast gives a tuple type whose one
 * element is the union of the keys, enough for the derived types to mark them all as present; at
 * run time the array holds all twelve names.
 */
const summaryRequired = Object.keys(containerSummaryProperties) as [
  keyof typeof containerSummaryProperties,
];

export const containerSummarySchema = {
  type: 'object',
  required: summaryRequired,
  additionalProperties: false,
  properties: containerSummaryProperties,
} as const;

/**
 * A customer's tracking step plus `position` and `kind`. The names are listed by hand, so a member
 * added to trackingStepProperties is optional here until it joins the list.
 */
export const containerStepSchema = {
  type: 'object',
  required: [
    'id',
    'position',
    'name',
    'kind',
    'is_active',
    'is_completed',
    'config',
    'departure_date',
    'arrival_date',
  ],
  additionalProperties: false,
  properties: {
    ...trackingStepProperties,
    position: { type: 'integer' },
    kind: { type: 'string' },
  },
} as const;

/**
 * The events use the audit form, with customer ids and the staff member, so this answer is unfit
 * for the public tracking routes, which have containerTrackingSchema.
 */
export const containerDetailSchema = {
  type: 'object',
  required: [...summaryRequired, 'route', 'steps', 'events'],
  additionalProperties: false,
  properties: {
    ...containerSummaryProperties,
    route: freightRouteSchema,
    steps: { type: 'array', items: containerStepSchema },
    events: { type: 'array', items: auditEventSchema },
  },
} as const;

export type ContainerSummary = SchemaType<typeof containerSummarySchema>;
export type ContainerDetail = SchemaType<typeof containerDetailSchema>;

/**
 * All the filters are optional. Page values stay text: '2' passes, '0' and '02' do not.
 */
export const containerQuery = {
  type: 'object',
  properties: {
    search: textField(64),
    status: { type: 'string', enum: CONTAINER_STATUSES },
    page: positiveIntText,
    per_page: positiveIntText,
  },
} as const;

/**
 * Either date may be left out, sent as null, or given as a day or a moment with a zone. The
 * pattern checks the shape and not the calendar.
 */
export const newContainerBody = {
  type: 'object',
  required: ['name', 'container_number', 'freight_type', 'route_id'],
  properties: {
    name: textField(200),
    container_number: textField(32),
    freight_type: { type: 'string', enum: ['sea', 'air'] },
    route_id: idField,
    departure_date: { anyOf: [isoDateOrTime, { type: 'null' }] },
    arrival_date: { anyOf: [isoDateOrTime, { type: 'null' }] },
  },
} as const;

/**
 * `type` is always needed, and the conditions below add what that type cannot do without: { type:
 * 'eta_changed' } alone is refused, and passes once arrival_date is '2026-05-04'. They add
 * requirements but forbid nothing, so a note may come with a step_reached. occurred_at needs a
 * time and a zone, while arrival_date may be a bare day.
 */
export const containerEventBody = {
  type: 'object',
  required: ['type'],
  properties: {
    type: { type: 'string', enum: CONTAINER_EVENT_TYPES },
    step_id: idField,
    occurred_at: isoDateTime,
    arrival_date: isoDateOrTime,
    status: { type: 'string', enum: CONTAINER_STATUSES },
    note: textField(2000),
  },
  // Each type names the members it needs.
  allOf: [
    {
      if: { properties: { type: { enum: ['step_reached', 'step_left'] } } },
      then: { required: ['step_id'] },
    },
    {
      if: { properties: { type: { const: 'eta_changed' } } },
      then: { required: ['arrival_date'] },
    },
    { if: { properties: { type: { const: 'status_changed' } } }, then: { required: ['status'] } },
    { if: { properties: { type: { const: 'note' } } }, then: { required: ['note'] } },
  ],
} as const;
