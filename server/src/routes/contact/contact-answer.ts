import type { ContactMessageRecord } from '../../repositories/contact-repository.ts';
import type { ContactMessageAnswer, StaffContactMessage } from '../../schemas/contact.ts';

/** A message and its reply as the customer who sent it reads them. */
export const toContactMessage = (record: ContactMessageRecord): ContactMessageAnswer => ({
  id: record.id,
  subject: record.subject,
  message: record.message,
  created_at: record.created_at,
  reply: record.reply,
  replied_at: record.replied_at,
});

/** As staff read it: who wrote, from where, and who answered. */
export const toStaffContactMessage = (record: ContactMessageRecord): StaffContactMessage => ({
  ...toContactMessage(record),
  first_name: record.first_name,
  last_name: record.last_name,
  email: record.email,
  phone_number: record.phone_number,
  user_id: record.user_id,
  replied_by: record.replied_by,
});
