/**
 * Pickup records as the user API gives them. Every field may be missing or null, and numbers
 * may come as decimal text: screens fall back on each one.
 */

export interface PickupOwner {
  name?: string | null;
  email?: string | null;
  phone_number?: string | null;
  /** Any punctuation; only its digits make a chat link. */
  whatsapp_number?: string | null;
}

export interface PickupOrderItem {
  id: number | string;
  name?: string | null;
  quantity?: number | null;
  price?: number | null;
  total_price?: number | null;
  image_url?: string | null;
}

export interface PickupOrder {
  items_count?: number | null;
  total_price?: number | null;
  items?: PickupOrderItem[] | null;
}

export interface Pickup {
  id: number | string;
  pickup_number?: string | null;
  status?: string | null;
  /** The back end's French label for `status`, shown as it comes. */
  status_name?: string | null;
  /** YYYY-MM-DD. */
  date?: string | null;
  /** Such as "07h-08h", shown unchanged. */
  time_slot?: string | null;
  start_time?: string | null;
  end_time?: string | null;
  address?: string | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
  notes?: string | null;
  /** Base price in euros. */
  price?: number | string | null;
  total_price?: number | null;
  is_paid?: boolean | null;
  order?: PickupOrder | null;
  ownable?: PickupOwner | null;
  owner_id?: number | string | null;
  owner_type?: string | null;
}

/** One element of the pickup product catalogue. */
export interface PickupProduct {
  id: number | string;
  name?: string | null;
  promoted_price?: number | string | null;
  reel_price?: number | string | null;
  price?: number | string | null;
  /** Starting quantity offered; below 1 or missing counts as 1. */
  quantity?: number | null;
  image_url?: string | null;
  image_path?: string | null;
  availability_name?: string | null;
}

/** One product chosen to travel with a new pickup; the server prices it from its catalogue. */
export interface NewPickupProduct {
  id: number;
  quantity: number;
}

/** The body of a creation request. */
export interface NewPickup {
  /** Left out when no user record is held. */
  owner_id?: number | string;
  /** "user". */
  owner_type: string;
  /** YYYY-MM-DD. */
  date: string;
  /** Such as "07h-08h". */
  time_slot: string;
  /** HH:MM. */
  start_time: string;
  /** HH:MM. */
  end_time: string;
  address: string;
  /** Decimal degrees as text, or empty text when no position is known. */
  latitude: string;
  longitude: string;
  notes: string;
  /** The base price of a pickup as text: "30". */
  price: string;
  /** false. */
  is_paid: boolean;
  /** "pending". */
  status: string;
  products?: NewPickupProduct[];
}
