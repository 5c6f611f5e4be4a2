/*
 * Declares one event in two forms, a feed form for partners and an audit form for the company.
 * Both are built from the same properties and the same required list; the audit form adds the
 * customers concerned and the staff member. A member added to the shared part is therefore shown
 * to partners too.
 */
import { SUBJECT_KINDS } from '../lib/event-subjects.ts';
import { STAFF_ROLES } from '../lib/staff-roles.ts';
import type { SchemaType } from './common.ts';
import { nullableString } from './common.ts';

/**
 * May be null as a whole; when it is an object, its three members must all be there.
 */
const industrySchema = {
  type: ['object', 'null'],
  required: ['event_type', 'code', 'classifier'],
  additionalProperties: false,
  properties: {
    event_type: { type: 'string', enum: ['TRANSPORT', 'EQUIPMENT'] },
    code: { type: 'string' },
    classifier: { type: 'string', enum: ['ACT', 'EST', 'PLN'] },
  },
} as const;

/**
 * `change` is the one open object here: its members differ between events, and
 * additionalProperties lets undeclared ones through. Both forms carry it, so what is put in it
 * reaches partners as well.
 */
const eventProperties = {
  id: { type: 'integer' },
  type: { type: 'string' },
  subject: {
    type: 'object',
    required: ['kind', 'id', 'tracking_number'],
    additionalProperties: false,
    properties: {
      kind: { type: 'string', enum: SUBJECT_KINDS },
      id: { type: 'integer' },
      tracking_number: nullableString,
    },
  },
  occurred_at: { type: 'string' },
  recorded_at: { type: 'string' },
  change: { type: 'object', additionalProperties: true },
  industry: industrySchema,
} as const;

/**
 * Written as literals so that the derived types know which members are present. A new shared
 * property needs its name here too.
 */
const eventRequired = [
  'id',
  'type',
  'subject',
  'occurred_at',
  'recorded_at',
  'change',
  'industry',
] as const;

/** An event as partners read it (the feed, webhooks): no staff member, no customer. */
export const feedEventSchema = {
  type: 'object',
  required: eventRequired,
  additionalProperties: false,
  properties: eventProperties,
} as const;

/** An event as the company reads it: who did it and whom it concerns. */
export const auditEventSchema = {
  type: 'object',
  required: [...eventRequired, 'customer_ids', 'staff'],
  additionalProperties: false,
  properties: {
    ...eventProperties,
    customer_ids: { type: 'array', items: { type: 'integer' } },
    staff: {
      type: ['object', 'null'],
      required: ['id', 'name', 'role'],
      additionalProperties: false,
      properties: {
        id: { type: 'integer' },
        name: { type: 'string' },
        role: { type: 'string', enum: STAFF_ROLES },
      },
    },
  },
} as const;

export type FeedEvent = SchemaType<typeof feedEventSchema>;
export type AuditEvent = SchemaType<typeof auditEventSchema>;
