/*
 * Declares the staff side of pickups: the record with its driver, one day's pickups grouped by
 * slot, the query for that day and the body of an event. The record extends the customer's pickup,
 * and the day nests that record in its slots.
 */
import { PICKUP_EVENT_TYPES } from '../routes/operator/pickup-rules.ts';
import { answerObject, idField, nullableAnswerObject, textField } from './common.ts';
import { pickupSchema } from './pickup.ts';
import type { SchemaType } from './common.ts';

/** A pickup as staff see it: the customer's record and the driver sent to collect it. */
export const staffPickupSchema = answerObject({
  ...pickupSchema.properties,
  driver: nullableAnswerObject({ id: { type: 'integer' }, name: { type: 'string' } }),
});

export type StaffPickup = SchemaType<typeof staffPickupSchema>;

/** The day's pickups, slot by slot. */
export const pickupDaySchema = answerObject({
  date: { type: 'string' },
  slots: {
    type: 'array',
    items: answerObject({
      time_slot: { type: 'string' },
      start_time: { type: 'string' },
      end_time: { type: 'string' },
      pickups: { type: 'array', items: staffPickupSchema },
    }),
  },
});

/**
 * The day is required, as text such as 2026-05-04; the pattern checks its shape and not the
 * calendar.
 */
export const pickupDayQuery = {
  type: 'object',
  required: ['date'],
  properties: { date: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } },
} as const;

/**
 * An 'assigned' event must name its driver and a 'cancelled' one its reason; other types need no
 * more than `type`. minLength is added to textField's limits because an empty reason would
 * otherwise satisfy `required`.
 */
export const pickupEventBody = {
  type: 'object',
  required: ['type'],
  properties: {
    type: { type: 'string', enum: PICKUP_EVENT_TYPES },
    driver_id: idField,
    reason: { ...textField(500), minLength: 1 },
  },
  allOf: [
    { if: { properties: { type: { const: 'assigned' } } }, then: { required: ['driver_id'] } },
    { if: { properties: { type: { const: 'cancelled' } } }, then: { required: ['reason'] } },
  ],
} as const;
