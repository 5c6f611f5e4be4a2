import { API_LIMITS } from '../../../core/api/api-limits';
import { readDecimal } from '../../../core/format/decimal-text';
import type { PickupRegisterDetail } from './pickup-register-detail';

/** The server's length limits of the summary's free texts. */
export const MAX_ADDRESS_LENGTH = API_LIMITS.postPickups.address.maxLength;
export const MAX_NOTES_LENGTH = API_LIMITS.postPickups.notes.maxLength;

export type PlaceField = 'address' | 'latitude' | 'longitude' | 'notes';
export type PlaceProblems = Partial<Record<PlaceField, string>>;

const COORDINATES = {
  latitude: { name: 'La latitude', limit: 90, example: '12,3714' },
  longitude: { name: 'La longitude', limit: 180, example: '-1,5197' },
} as const;

/** The same words as the server's for a pickup with no place. */
const NO_PLACE: Record<'address' | 'latitude' | 'longitude', string> = {
  address: "Indiquez l'adresse de l'enlèvement, ou sa latitude et sa longitude.",
  latitude: 'Indiquez la latitude, ou une adresse.',
  longitude: 'Indiquez la longitude, ou une adresse.',
};

/**
 * The summary as the server takes it, or what is wrong with each field: a place (an address,
 * or both coordinates), coordinates that read as numbers ("12,3714" as well as "12.3714") within
 * range, texts within the server's limits. Coordinates go as dot-decimal text.
 */
export function checkPlace(
  detail: PickupRegisterDetail,
): { detail: PickupRegisterDetail } | { problems: PlaceProblems } {
  const problems: PlaceProblems = {};
  const coordinates: Record<'latitude' | 'longitude', string> = { latitude: '', longitude: '' };
  for (const field of ['latitude', 'longitude'] as const) {
    const { name, limit, example } = COORDINATES[field];
    const reading = readDecimal(detail[field]);
    if (reading.kind === 'unreadable') {
      problems[field] = `${name} doit être un nombre, par exemple ${example}.`;
    } else if (reading.kind === 'number' && Math.abs(reading.value) > limit) {
      problems[field] = `${name} doit être comprise entre -${limit} et ${limit}.`;
    } else if (reading.kind === 'number') {
      coordinates[field] = reading.text;
    }
  }
  const address = detail.address.trim();
  if (address === '' && (coordinates.latitude === '' || coordinates.longitude === '')) {
    problems.address = NO_PLACE.address;
    if (detail.latitude.trim() === '') problems.latitude ??= NO_PLACE.latitude;
    if (detail.longitude.trim() === '') problems.longitude ??= NO_PLACE.longitude;
  }
  if (address.length > MAX_ADDRESS_LENGTH) {
    problems.address = `L'adresse ne doit pas dépasser ${MAX_ADDRESS_LENGTH} caractères.`;
  }
  if (detail.notes.length > MAX_NOTES_LENGTH) {
    problems.notes = `Les notes ne doivent pas dépasser ${MAX_NOTES_LENGTH} caractères.`;
  }
  if (Object.keys(problems).length > 0) return { problems };
  return { detail: { ...detail, address, ...coordinates } };
}
