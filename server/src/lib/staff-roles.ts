/**
 * `as const` keeps the literal names, from which StaffRole is derived.
 */
export const STAFF_ROLES = ['admin', 'agent', 'driver'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];
