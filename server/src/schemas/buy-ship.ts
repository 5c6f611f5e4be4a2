/*
 * Declares the body of a new purchase request, the record sent back to the customer and the wider
 * record sent to staff. The types are derived from the schemas, so changing a member changes its
 * validation and its typing together. The staff schema is built from the customer's, so a member
 * added there reaches staff as well.
 */
import type { SchemaType } from './common.ts';
import { answerObject, idField, nullableString, nullableTextField, textField } from './common.ts';

/**
 * Used by the body and by the answer: a value added here is accepted and can be sent back at once.
 * `as const` keeps the literals, so the derived type is 'sea' | 'air' and not string.
 */
export const FREIGHT_ADDRESS_TYPES = ['sea', 'air'] as const;

/** The form of the app; its `user_id` is not read: the owner is the signed-in customer. */
export const newBuyShipRequestBody = {
  type: 'object',
  required: ['product_url', 'quantity', 'route_id', 'freight_address_type'],
  properties: {
    product_url: textField(2000),
    quantity: { type: 'integer', minimum: 1, maximum: 999 },
    order_number: nullableTextField(100),
    route_id: idField,
    notes: nullableTextField(2000),
    freight_address_type: { type: 'string', enum: FREIGHT_ADDRESS_TYPES },
    freight_address_label: textField(100),
    freight_address: textField(500),
    freight_phone: textField(30),
  },
} as const;

/**
 * The four required members are typed as present and the rest may be undefined; order_number and
 * notes may also be null, the three freight texts may not.
 */
export type NewBuyShipRequestBody = SchemaType<typeof newBuyShipRequestBody>;

/**
 * All the properties are required, so an absent value is written as null (quote_amount, parcel_id)
 * and not left out. The freight label, address and phone are plain strings here though optional in
 * the body, so the record needs a text for them in any case. `required` is kept by hand: a
 * property missing from it becomes optional in the type.
 */
export const buyShipRequestSchema = {
  type: 'object',
  required: [
    'id',
    'user_id',
    'product_url',
    'quantity',
    'order_number',
    'route_id',
    'notes',
    'freight_address_type',
    'freight_address_label',
    'freight_address',
    'freight_phone',
    'status',
    'status_name',
    'quote_amount',
    'reject_reason',
    'parcel_id',
    'created_at',
    'updated_at',
  ],
  additionalProperties: false,
  properties: {
    id: { type: 'integer' },
    user_id: { type: 'integer' },
    product_url: { type: 'string' },
    quantity: { type: 'integer' },
    order_number: nullableString,
    route_id: { type: 'integer' },
    notes: nullableString,
    freight_address_type: { type: 'string', enum: FREIGHT_ADDRESS_TYPES },
    freight_address_label: { type: 'string' },
    freight_address: { type: 'string' },
    freight_phone: { type: 'string' },
    status: { type: 'string' },
    status_name: { type: 'string' },
    quote_amount: { type: ['number', 'null'] },
    reject_reason: nullableString,
    parcel_id: { type: ['integer', 'null'] },
    created_at: { type: 'string' },
    updated_at: { type: 'string' },
  },
} as const;

export type BuyShipRequest = SchemaType<typeof buyShipRequestSchema>;

/** A request as staff see it: the customer's record and who the customer is. */
export const staffBuyShipRequestSchema = {
  ...buyShipRequestSchema,
  required: [...buyShipRequestSchema.required, 'customer'],
  properties: {
    ...buyShipRequestSchema.properties,
    customer: answerObject({ name: { type: 'string' }, email: { type: 'string' } }),
  },
} as const;

/**
 * Has the customer's members plus `customer`, whose name and email are both required.
 */
export type StaffBuyShipRequest = SchemaType<typeof staffBuyShipRequestSchema>;
