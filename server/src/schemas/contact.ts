import type { SchemaType } from './common.ts';
import { answerObject, nullableAnswerObject, nullableString } from './common.ts';

/** A message sent to the company and its reply, as the customer who sent it reads it. */
export const contactMessageSchema = answerObject({
  id: { type: 'integer' },
  subject: { type: 'string' },
  message: { type: 'string' },
  created_at: { type: 'string' },
  reply: nullableString,
  replied_at: nullableString,
});

/** As staff read it: who wrote, from where, and who answered. */
export const staffContactMessageSchema = answerObject({
  ...contactMessageSchema.properties,
  first_name: { type: 'string' },
  last_name: { type: 'string' },
  email: { type: 'string' },
  phone_number: { type: 'string' },
  user_id: { type: ['integer', 'null'] },
  replied_by: nullableAnswerObject({ id: { type: 'integer' }, name: { type: 'string' } }),
});

export type ContactMessageAnswer = SchemaType<typeof contactMessageSchema>;
export type StaffContactMessage = SchemaType<typeof staffContactMessageSchema>;
