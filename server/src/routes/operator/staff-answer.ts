/*
 * Picks four fields by name, so no other column reaches an answer.
 */
import type { StaffRow } from '../../repositories/staff-repository.ts';
import type { Staff } from '../../schemas/staff.ts';

export const toStaff = (row: StaffRow): Staff => ({
  id: row.id,
  email: row.email,
  name: row.name,
  role: row.role,
});
