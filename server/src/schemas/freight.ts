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

export interface DeparturesQuery {
  limit?: string;
  page?: string;
}

export const containerTrackingSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    container_number: { type: 'string' },
    tracking_number: { type: 'string' },
    status: { type: 'string' },
    status_name: { type: 'string' },
    departure_date: nullableString,
    arrival_date: nullableString,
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
