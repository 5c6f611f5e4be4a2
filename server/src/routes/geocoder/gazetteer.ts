import type { GazetteerPlace } from './gazetteer-places.ts';

const EARTH_RADIUS_KM = 6371;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres between two positions in decimal degrees (haversine). */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const a =
    Math.sin(radians(lat2 - lat1) / 2) ** 2 +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(radians(lon2 - lon1) / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The place nearest to the position, when one lies within `withinKm`. */
export function nearestPlace(
  places: readonly GazetteerPlace[],
  lat: number,
  lon: number,
  withinKm: number,
): GazetteerPlace | undefined {
  let best: GazetteerPlace | undefined;
  let bestDistance = withinKm;
  for (const place of places) {
    const distance = distanceKm(lat, lon, place.lat, place.lon);
    if (distance <= bestDistance) {
      best = place;
      bestDistance = distance;
    }
  }
  return best;
}

/** The one-line address, from the street to the country, as the public service writes it. */
export function displayName(place: GazetteerPlace): string {
  const { road, suburb, city, town, state, postcode, country } = place.address;
  return [road, suburb, city ?? town, state, postcode, country]
    .filter((part) => part !== undefined && part !== '')
    .join(', ');
}
