/*
 * Extends the customer's view of a parcel with its container and customer; these come last, so
 * they win over same-named fields.
 */
import type { FastifyRequest } from 'fastify';
import type { StaffPackageRecord } from '../../repositories/package-repository.ts';
import type { StaffParcel } from '../../schemas/parcel.ts';
import { toPackage } from '../packages/package-answer.ts';

export function toStaffParcel(request: FastifyRequest, record: StaffPackageRecord): StaffParcel {
  return {
    ...toPackage(request, record),
    container_id: record.container_id,
    customer: record.customer,
  };
}
