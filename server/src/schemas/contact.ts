import type { ContactMessageRecord } from '../repositories/contact-repository.ts';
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

export const toContactMessage = (record: ContactMessageRecord): ContactMessageAnswer => ({
  id: record.id,
  subject: record.subject,
  message: record.message,
  created_at: record.created_at,
  reply: record.reply,
  replied_at: record.replied_at,
});

export const toStaffContactMessage = (record: ContactMessageRecord): StaffContactMessage => ({
  ...toContactMessage(record),
  first_name: record.first_name,
  last_name: record.last_name,
  email: record.email,
  phone_number: record.phone_number,
  user_id: record.user_id,
  replied_by: record.replied_by,
});
