import type { ContainerRecord } from '../../core/api/staff-records';

/** Containers that still take parcels (the server refuses delivered and cancelled ones). */
export const OPEN_CONTAINER = (c: ContainerRecord) =>
  c.status === 'pending' || c.status === 'in_transit';
