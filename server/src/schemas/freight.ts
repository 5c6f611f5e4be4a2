/*
 * Declares the freight, route, departure and container shapes sent in answers, the smaller ones
 * nested in the larger: a freight in a route, a route in a departure or a tracked container. The
 * container and step properties are exported bare, so that other schemas can spread them and add
 * members of their own.
 */
import { answerObject, nullableString, positiveIntText } from './common.ts';

export const freightSchema = answerObject({
  id: { type: 'integer' },
  name: { type: 'string' },
  type: { type: 'string' },
  description: { type: 'string' },
});

export const freightRouteSchema = answerObject({
  id: { type: 'integer' },
  name: { type: 'string' },
  full_name: { type: 'string' },
  origin: { type: 'string' },
  destination: { type: 'string' },
  transit_days: { type: 'integer' },
  freight: freightSchema,
});

/**
 * The whole route is nested, with its freight, so a reader needs no second request to name them.
 */
export const departureSchema = answerObject({
  id: { type: 'integer' },
  departure_date: { type: 'string' },
  departure_time: { type: 'string' },
  arrival_date: { type: 'string' },
  route: freightRouteSchema,
});

/**
 * Both are optional and arrive as text of one to nine digits without a leading zero.
 */
export const departuresQuery = {
  type: 'object',
  properties: { limit: positiveIntText, page: positiveIntText },
} as const;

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

/** A step of a container's journey as customers see it. */
export const trackingStepProperties = {
  id: { type: 'integer' },
  name: { type: 'string' },
  is_active: { type: 'boolean' },
  is_completed: { type: 'boolean' },
  config: { type: 'string' },
  departure_date: nullableString,
  arrival_date: nullableString,
} as const;

/**
 * The answer of both tracking routes. status_name is not among the shared container properties;
 * the route's lookup adds it. answerObject closes the object and its steps, so what is not listed
 * stays out of this public answer.
 */
export const containerTrackingSchema = answerObject({
  ...containerProperties,
  status_name: { type: 'string' },
  notes: nullableString,
  route: freightRouteSchema,
  trackings: {
    type: 'array',
    items: answerObject(trackingStepProperties),
  },
});
