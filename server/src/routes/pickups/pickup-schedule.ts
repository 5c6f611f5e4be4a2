/*
 * Validates when and where a pickup takes place, and returns the cleaned schedule that the create
 * and update routes store. Problems are gathered in one FieldErrorBag shared with `coordinate`,
 * and thrown together at the end, so the customer sees them all at once. Nothing is returned while
 * the bag holds an error, which is why the steps may carry on with a null coordinate after a bad
 * one.
 */
import { addDays, isCalendarDate, isoDate } from '../../lib/calendar.ts';
import { FieldErrorBag } from '../../lib/http-error.ts';
import type { PickupSchedule } from '../../repositories/pickup-repository.ts';
import type { PickupScheduleBody } from '../../schemas/pickup.ts';

/** The messages of a pickup with neither an address nor both coordinates. */
export const NO_PLACE = {
  address: "Indiquez l'adresse de l'enlèvement, ou sa latitude et sa longitude.",
  latitude: 'Indiquez la latitude, ou une adresse.',
  longitude: 'Indiquez la longitude, ou une adresse.',
};

/** How far ahead a pickup can be booked; one more day absorbs the customer's time zone. */
export const BOOKING_WINDOW_DAYS = 60;

/**
 * Reads a number or a numeric string between -limit and limit, both included. Null means either
 * "not given" or "invalid"; only the second leaves an error in the bag.
 */
function coordinate(
  value: number | string | null | undefined,
  limit: number,
  field: string,
  bag: FieldErrorBag,
): number | null {
  if (value === null || value === undefined) return null;
  // Needed because Number('') is 0, which would turn a blank field into a real coordinate.
  if (typeof value === 'string' && value.trim() === '') return null;
  const number = typeof value === 'number' ? value : Number(value.trim());
  if (!Number.isFinite(number) || Math.abs(number) > limit) {
    bag.add(field, 'Coordonnée invalide.');
    return null;
  }
  return number;
}

/** Checks the day, the slot and the place of a pickup; throws a 422 listing every problem. */
export function checkSchedule(body: PickupScheduleBody, today: Date): PickupSchedule {
  const bag = new FieldErrorBag();
  if (!isCalendarDate(body.date)) {
    bag.add('date', "Cette date n'existe pas.");
  } else if (
    body.date < isoDate(addDays(today, -1)) ||
    body.date > isoDate(addDays(today, BOOKING_WINDOW_DAYS + 1))
  ) {
    // The accepted range is wider than the message by a day at each end: from yesterday to 61 days
    // ahead.
    bag.add('date', "La date doit être aujourd'hui ou dans les 60 prochains jours.");
  }
  // '8h-10h' splits into '8' and '10h'; parseInt ignores the trailing 'h' and gives 8 and 10,
  // which `pad` turns into '08:00' and '10:00'.
  const [startHour, endHour] = body.time_slot.split('h-').map((part) => Number.parseInt(part, 10));
  const pad = (hour: number | undefined) => `${String(hour).padStart(2, '0')}:00`;
  // Written as a negated comparison so that NaN, from a part that is not a number, is refused as
  // well. An end of 24 is accepted, and then expects an end_time of '24:00'.
  if (startHour === undefined || endHour === undefined || !(startHour < endHour && endHour <= 24)) {
    bag.add('time_slot', "Ce créneau n'existe pas.");
  } else if (body.start_time !== pad(startHour) || body.end_time !== pad(endHour)) {
    bag.add('time_slot', 'Le créneau ne correspond pas aux heures de début et de fin.');
  }
  const latitude = coordinate(body.latitude, 90, 'latitude', bag);
  const longitude = coordinate(body.longitude, 180, 'longitude', bag);
  const address = body.address?.trim() ?? '';
  // A driver needs somewhere to go: an address, or both coordinates.
  if (address === '' && (latitude === null || longitude === null)) {
    // The `has` tests keep a more precise message already in the bag, such as an invalid latitude,
    // from being joined by "latitude missing".
    if (!bag.has('address')) bag.add('address', NO_PLACE.address);
    if (latitude === null && !bag.has('latitude')) bag.add('latitude', NO_PLACE.latitude);
    if (longitude === null && !bag.has('longitude')) bag.add('longitude', NO_PLACE.longitude);
  }
  bag.throwIfAny();
  const notes = body.notes?.trim();
  return {
    date: body.date,
    time_slot: body.time_slot,
    start_time: body.start_time,
    end_time: body.end_time,
    address,
    latitude,
    longitude,
    notes: notes ? notes : null,
  };
}
