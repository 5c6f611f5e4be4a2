/*
 * Describes, as JSON Schema objects, what the staff and customer search requests carry and what
 * their answers hold. One staff record shape feeds the list, the sign-in answer and the derived
 * type, so a field added there reaches all three. The answers rule out undeclared properties,
 * while the request bodies leave that keyword out and limit their texts through shared helpers.
 */
import { STAFF_ROLES } from '../lib/staff-roles.ts';
import type { SchemaType } from './common.ts';
import { answerObject, positiveIntText, textField } from './common.ts';

export const staffSchema = {
  type: 'object',
  required: ['id', 'email', 'name', 'role'],
  additionalProperties: false,
  properties: {
    id: { type: 'integer' },
    email: { type: 'string' },
    name: { type: 'string' },
    role: { type: 'string', enum: STAFF_ROLES },
  },
} as const;

export const staffListSchema = {
  type: 'object',
  required: ['data'],
  additionalProperties: false,
  properties: { data: { type: 'array', items: staffSchema } },
} as const;

/**
 * Derived from the schema, so the two cannot drift apart; `as const` keeps 'integer' and 'string'
 * as literal types for it to read.
 */
export type Staff = SchemaType<typeof staffSchema>;

export const staffLoginBody = {
  type: 'object',
  required: ['email', 'password'],
  properties: { email: textField(254), password: textField(200) },
} as const;

export const staffLoginResponse = {
  type: 'object',
  required: ['token', 'staff'],
  additionalProperties: false,
  properties: { token: { type: 'string' }, staff: staffSchema },
} as const;

export const newStaffBody = {
  type: 'object',
  required: ['email', 'name', 'role'],
  properties: {
    email: textField(254),
    name: textField(100),
    role: { type: 'string', enum: STAFF_ROLES },
  },
} as const;

export const staffRoleBody = {
  type: 'object',
  required: ['role'],
  properties: { role: { type: 'string', enum: STAFF_ROLES } },
} as const;

/**
 * A query may leave out `page` and `per_page`, but not `search`.
 */
export const customerQuery = {
  type: 'object',
  required: ['search'],
  properties: {
    search: textField(100),
    page: positiveIntText,
    per_page: positiveIntText,
  },
} as const;

/** A customer as the counter finds one: who they are and how to reach them, nothing more. */
export const counterCustomerSchema = answerObject({
  id: { type: 'integer' },
  first_name: { type: 'string' },
  last_name: { type: 'string' },
  email: { type: 'string' },
  phone_number: { type: 'string' },
});
