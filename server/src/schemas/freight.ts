import type { SchemaType } from './common.ts';
import { nullableString, positiveIntText } from './common.ts';

export const freightSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    type: { type: 'string' },
    description: { type: 'string' },
  },
} as const;

export const freightRouteSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    full_name: { type: 'string' },
    origin: { type: 'string' },
    destination: { type: 'string' },
    transit_days: { type: 'integer' },
    freight: freightSchema,
  },
} as const;

export const departureSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    departure_date: { type: 'string' },
    departure_time: { type: 'string' },
    arrival_date: { type: 'string' },
    route: freightRouteSchema,
  },
} as const;

export const departuresQuery = {
  type: 'object',
  properties: { limit: positiveIntText, page: positiveIntText },
} as const;

export type DeparturesQuery = SchemaType<typeof departuresQuery>;

/** What a container shows of itself, in a tracking answer and on a parcel. */
export const containerProperties = {
  id: { type: 'integer' },
  name: { type: 'string' },
  container_number: { type: 'string' },
  tracking_number: { type: 'string' },
  status: { type: 'string' },
  departure_date: nullableString,
  arrival_date: nullableString,
} as const;

export const containerTrackingSchema = {
  type: 'object',
  properties: {
    ...containerProperties,
    status_name: { type: 'string' },
    notes: nullableString,
    route: freightRouteSchema,
    trackings: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          id: { type: 'integer' },
          name: { type: 'string' },
          is_active: { type: 'boolean' },
          is_completed: { type: 'boolean' },
          config: { type: 'string' },
          departure_date: nullableString,
          arrival_date: nullableString,
        },
      },
    },
  },
} as const;
