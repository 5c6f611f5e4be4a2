import type { FastifyRequest } from 'fastify';
import type { PickupRecord } from '../../repositories/pickup-repository.ts';
import type { StaffPickup } from '../../schemas/staff-pickup.ts';
import { toPickup } from '../pickups/pickup-answer.ts';

/** A pickup as staff see it: the customer's record and the driver sent to collect it. */
export const toStaffPickup = (request: FastifyRequest, record: PickupRecord): StaffPickup => ({
  ...toPickup(request, record),
  driver: record.driver,
});
