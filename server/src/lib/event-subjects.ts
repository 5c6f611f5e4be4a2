/** What an event can be about. */
export const SUBJECT_KINDS = [
  'container',
  'parcel',
  'pickup',
  'buy_ship_request',
  'message',
  'staff',
  'partner_key',
  'webhook',
] as const;
export type SubjectKind = (typeof SUBJECT_KINDS)[number];
