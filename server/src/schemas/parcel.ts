/*
 * Declares the parcel as staff see it, and the bodies and filter with which they create, change
 * and search parcels. The staff record extends the customer's with the container's id and the
 * customer. The status list here serves both the update and the search.
 */
import type { SchemaType } from './common.ts';
import { answerObject, idField, nullableTextField, positiveIntText, textField } from './common.ts';
import { packageSchema } from './package.ts';

export const PARCEL_STATUSES = [
  'registered',
  'in_transit',
  'arrived',
  'delivered',
  'cancelled',
] as const;

/** A parcel as staff see it: the customer's record, its container and whom it is filed under. */
export const staffParcelSchema = answerObject({
  ...packageSchema.properties,
  container_id: { type: ['integer', 'null'] },
  customer: answerObject({
    id: { type: 'integer' },
    name: { type: 'string' },
    email: { type: 'string' },
  }),
});

export type StaffParcel = SchemaType<typeof staffParcelSchema>;

/**
 * Zero is allowed, for a parcel with no declared value, for instance.
 */
const amount = { type: 'number', minimum: 0, maximum: 1_000_000 } as const;
/**
 * Strictly above zero: 0 is refused, 0.5 passes. Weight and the three dimensions share these
 * bounds.
 */
const size = { type: 'number', exclusiveMinimum: 0, maximum: 10_000 } as const;

/**
 * In container_id, `type` comes after the spread so that it replaces idField's plain integer. The
 * bounds apply to numbers alone, so null passes and 0 does not.
 */
export const newParcelBody = {
  type: 'object',
  required: ['customer_email', 'name', 'weight', 'length', 'width', 'height', 'shipping_amount'],
  properties: {
    customer_email: textField(254),
    name: textField(200),
    category_name: textField(100),
    weight: size,
    length: size,
    width: size,
    height: size,
    is_fragile: { type: 'boolean' },
    is_dangerous: { type: 'boolean' },
    is_perishable: { type: 'boolean' },
    is_home_delivered: { type: 'boolean' },
    value_amount: amount,
    insured_amount: amount,
    shipping_amount: amount,
    container_id: { ...idField, type: ['integer', 'null'] },
    notes: nullableTextField(2000),
  },
} as const;

/**
 * An empty body is refused, but { container_id: null } counts as one property and passes. Null and
 * absent are thus two different requests.
 */
export const parcelUpdateBody = {
  type: 'object',
  minProperties: 1,
  properties: {
    container_id: { ...idField, type: ['integer', 'null'] },
    status: { type: 'string', enum: PARCEL_STATUSES },
  },
} as const;

/**
 * container_id is text here, '12' and not 12, as query values are.
 */
export const parcelQuery = {
  type: 'object',
  properties: {
    search: textField(100),
    status: { type: 'string', enum: PARCEL_STATUSES },
    container_id: positiveIntText,
    page: positiveIntText,
    per_page: positiveIntText,
  },
} as const;
