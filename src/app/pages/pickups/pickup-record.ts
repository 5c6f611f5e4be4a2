/**
 * Pickup records as the user API gives them. Every field may be missing or null, and numbers
 * may come as decimal text: screens fall back on each one.
 */
import type { Answer, Entry, Lenient, LenientRecord, RequestBody } from '../../core/api/wire';

type PickupWire = Answer<'getPickupsById'>;
type OrderWire = NonNullable<PickupWire['order']>;

/** The customer of a pickup; `whatsapp_number` may hold any punctuation (only digits link). */
export type PickupOwner = Lenient<PickupWire['ownable']>;

export type PickupOrderItem = LenientRecord<OrderWire['items'][number]>;

export type PickupOrder = Lenient<Omit<OrderWire, 'items'>> & { items?: PickupOrderItem[] | null };

/**
 * A pickup: `status_name` is the back end's French label, shown as it comes; `date` is
 * YYYY-MM-DD; `time_slot` such as "07h-08h", shown unchanged; `price` the base price in euros.
 */
export type Pickup = LenientRecord<Omit<PickupWire, 'order'>> & { order?: PickupOrder | null };

/** One element of the pickup product catalogue; a `quantity` below 1 or missing counts as 1. */
export type PickupProduct = LenientRecord<Entry<Answer<'getPickupsProducts'>>>;

type NewPickupWire = RequestBody<'postPickups'>;

/** One product chosen to travel with a new pickup; the server prices it from its catalogue. */
export type NewPickupProduct = NonNullable<NewPickupWire['products']>[number];

/**
 * The body of a creation request: the members the document declares, all of them sent (`date`
 * YYYY-MM-DD, `time_slot` such as "07h-08h", `start_time` and `end_time` HH:MM, `latitude` and
 * `longitude` decimal degrees as text, or empty text when no position is known), and the ones
 * the app has always sent beside them, which the server takes from the session and its own
 * prices instead.
 */
export type NewPickup = Required<Omit<NewPickupWire, 'items' | 'products'>> &
  Pick<NewPickupWire, 'products'> & {
    /** Left out when no user record is held. */
    owner_id?: number | string;
    owner_type: 'user';
    /** The base price of a pickup as text: "30". */
    price: string;
    is_paid: false;
    status: 'pending';
  };
