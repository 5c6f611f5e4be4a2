import type { FastifyInstance } from 'fastify';
import type { Database } from '../../db/database.ts';
import type { Repositories } from '../../repositories/repositories.ts';
import type { NewStaff, StaffRow } from '../../repositories/staff-repository.ts';

/** The event of a change to a staff account, for the audit only (never sent to partners). */
export function recordStaffEvent(
  repos: Pick<Repositories, 'events'>,
  type: string,
  id: number,
  by: number | null,
  change: Record<string, unknown>,
  now: string,
): Promise<unknown> {
  return repos.events.record(
    {
      type,
      subject: { kind: 'staff', id, tracking_number: null },
      customer_ids: [],
      occurred_at: now,
      staff_id: by,
      change,
      internal: true,
    },
    now,
  );
}

/**
 * Creates a staff account and its event in one transaction; undefined when the e-mail address is
 * taken. `by` is the admin who made it (none from the command line).
 */
export async function createStaffIn(
  db: Database,
  repos: Pick<Repositories, 'staff' | 'events'>,
  member: NewStaff,
  by: number | null,
  now: string,
): Promise<StaffRow | undefined> {
  try {
    return await db.transaction(async () => {
      const id = await repos.staff.create(member, now);
      const { email, name, role } = member;
      await recordStaffEvent(repos, 'staff.created', id, by, { email, name, role }, now);
      return (await repos.staff.findById(id))!;
    });
  } catch (error) {
    if (db.isUniqueViolation(error)) return undefined;
    throw error;
  }
}

export function createStaff(
  app: FastifyInstance,
  member: NewStaff,
  by: number,
): Promise<StaffRow | undefined> {
  return createStaffIn(app.db, app.repos, member, by, app.now().toISOString());
}
