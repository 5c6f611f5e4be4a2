import { STAFF_ROLES } from '../lib/staff-roles.ts';
import type { SchemaType } from './common.ts';
import { textField } from './common.ts';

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
