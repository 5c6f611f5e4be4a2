/*
 * Gives administrators a paged view of recorded events, filtered by who acted and what was acted
 * on. The query is turned into a filter object, which drives both the page and the total before
 * the rows are shaped for the answer.
 */
import type { Api } from '../../plugins/context.ts';
import { pageRequest, paginated } from '../../lib/pagination.ts';
import { SUBJECT_KINDS } from '../../lib/event-subjects.ts';
import { admins } from '../../plugins/staff-auth.ts';
import { paginatedOf, positiveIntText } from '../../schemas/common.ts';
import { auditEventSchema } from '../../schemas/event.ts';
import { toAuditEvent } from './event-answer.ts';

const auditQuery = {
  type: 'object',
  properties: {
    staff_id: positiveIntText,
    subject_kind: { type: 'string', enum: SUBJECT_KINDS },
    subject_id: positiveIntText,
    page: positiveIntText,
    per_page: positiveIntText,
  },
} as const;

export async function auditRoutes(app: Api): Promise<void> {
  const { events } = app.repos;

  // Who did what, newest first.
  app.get(
    '/audit',
    {
      onRequest: admins,
      schema: {
        tags: ['audit'],
        summary: 'Qui a fait quoi (administrateur)',
        querystring: auditQuery,
        response: { 200: paginatedOf(auditEventSchema) },
      },
    },
    async (request) => {
      const { query } = request;
      // A filter's key exists only when its parameter was given: `staff_id=7` alone becomes {
      // staff_id: 7 }. The subject's kind and id are independent, so either may come without the
      // other.
      const filter = {
        ...(query.staff_id ? { staff_id: Number(query.staff_id) } : {}),
        ...(query.subject_kind ? { subject_kind: query.subject_kind } : {}),
        ...(query.subject_id ? { subject_id: Number(query.subject_id) } : {}),
      };
      const page = pageRequest(query, 50);
      // Both calls must receive the same filter, or the total would not match the rows being
      // paged.
      const [rows, total] = await Promise.all([
        events.audit(filter, page.perPage, page.offset),
        events.auditCount(filter),
      ]);
      return paginated(rows.map(toAuditEvent), total, page);
    },
  );
}
