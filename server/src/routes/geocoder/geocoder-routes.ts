import { displayName, nearestPlace } from './gazetteer.ts';
import { FieldErrorBag } from '../../lib/http-error.ts';
import { perMinute } from '../../plugins/security.ts';
import type { Api } from '../../plugins/context.ts';
import { answerObject, textField } from '../../schemas/common.ts';
import { GAZETTEER } from './gazetteer-places.ts';

/** How far from a known place a position may be and still be named after it. */
export const MATCH_RADIUS_KM = 5;

export const OSM_LICENCE = 'Data © OpenStreetMap contributors, ODbL 1.0. https://osm.org/copyright';

const reverseQuery = {
  type: 'object',
  properties: {
    // The public service's JSON forms; this stand-in answers both with the same members.
    format: { type: 'string', enum: ['jsonv2', 'json'] },
    lat: textField(40),
    lon: textField(40),
  },
} as const;

const addressPart = { type: 'string' } as const;

const placeResponse = answerObject({
  place_id: { type: 'integer' },
  licence: { type: 'string' },
  lat: { type: 'string' },
  lon: { type: 'string' },
  display_name: { type: 'string' },
  // Members the gazetteer does not know are left out, as the public service does.
  address: {
    type: 'object',
    additionalProperties: false,
    properties: {
      road: addressPart,
      suburb: addressPart,
      city: addressPart,
      town: addressPart,
      state: addressPart,
      postcode: addressPart,
      country: addressPart,
      country_code: addressPart,
    },
  },
});

const notFoundResponse = {
  ...answerObject({ error: { type: 'string' } }),
  description: 'Aucun lieu connu à moins de 5 km (les mots du service public).',
} as const;

// Decimal degrees as a program writes them: "12.3714", "-1.5", ".5", "1e-7".
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function degrees(
  raw: string | undefined,
  limit: number,
  field: 'lat' | 'lon',
  bag: FieldErrorBag,
): number {
  const word = field === 'lat' ? 'La latitude' : 'La longitude';
  const text = raw?.trim() ?? '';
  if (text === '') {
    bag.add(field, `${word} est requise.`);
    return Number.NaN;
  }
  const value = DECIMAL.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(value)) bag.add(field, `${word} doit être un nombre.`);
  else if (Math.abs(value) > limit) {
    bag.add(field, `${word} doit être comprise entre -${limit} et ${limit}.`);
  }
  return value;
}

/**
 * A stand-in for the reverse geocoding of OpenStreetMap Nominatim, answering its JSON form from
 * a small built-in list of places, so that the app and its tests need no outside service.
 */
export async function geocoderRoutes(app: Api): Promise<void> {
  app.get(
    '/reverse',
    {
      config: perMinute(app.settings.rateLimits.geocoder),
      schema: {
        tags: ['geocoder'],
        summary: 'Adresse d’une position (géocodage inverse)',
        description: 'Répond comme le service public Nominatim, depuis une petite liste de lieux.',
        querystring: reverseQuery,
        response: { 200: placeResponse, 404: notFoundResponse },
      },
    },
    async (request, reply) => {
      const bag = new FieldErrorBag();
      const lat = degrees(request.query.lat, 90, 'lat', bag);
      const lon = degrees(request.query.lon, 180, 'lon', bag);
      bag.throwIfAny();
      const place = nearestPlace(GAZETTEER, lat, lon, MATCH_RADIUS_KM);
      // The public service's own words when it has no address for a position.
      if (!place) return reply.status(404).send({ error: 'Unable to geocode' });
      return {
        place_id: place.place_id,
        licence: OSM_LICENCE,
        lat: place.lat.toFixed(7),
        lon: place.lon.toFixed(7),
        display_name: displayName(place),
        address: place.address,
      };
    },
  );
}
