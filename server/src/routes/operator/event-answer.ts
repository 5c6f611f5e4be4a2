/*
 * Turns stored events into answers. The feed form adds an industry code worked out from the type
 * and change; the audit form extends it with the customers and staff, which the feed leaves out.
 */
import { industryCodeOf } from '../../lib/industry-codes.ts';
import type { EventRecord } from '../../repositories/event-repository.ts';
import type { AuditEvent, FeedEvent } from '../../schemas/event.ts';

export function toFeedEvent(event: EventRecord): FeedEvent {
  return {
    id: event.id,
    type: event.type,
    subject: event.subject,
    occurred_at: event.occurred_at,
    recorded_at: event.recorded_at,
    change: event.change,
    industry: industryCodeOf(event.type, event.change),
  };
}

export function toAuditEvent(event: EventRecord): AuditEvent {
  return { ...toFeedEvent(event), customer_ids: event.customer_ids, staff: event.staff };
}
