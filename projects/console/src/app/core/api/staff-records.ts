// Records of the staff API as it answers them. Fields the server may leave out are optional.

export type StaffRole = 'admin' | 'agent' | 'driver';

/**
 * An account can be marked as disabled by a flag or by a date, and both are optional, so a missing
 * field says nothing definite about the account.
 */
export interface StaffMember {
  id: number;
  email: string;
  name: string;
  role: StaffRole;
  disabled?: boolean;
  disabled_at?: string | null;
  created_at?: string | null;
}

/** A list answer paged by `page`; `total` when the server counts. */
export interface PagedList<T> {
  data: T[];
  pagination?: {
    current_page?: number;
    per_page?: number;
    total_pages?: number;
    total?: number;
    /**
     * StaffApi asks for the next page only while this is true. If the flag or the whole pagination
     * object is absent, reading stops after the current page.
     */
    has_more_pages?: boolean;
  } | null;
}

/**
 * The values a status_changed event may send. ContainerRecord.status is a plain string, so code
 * reading records must cope with a value outside this list.
 */
export type ContainerStatus = 'pending' | 'in_transit' | 'delivered' | 'cancelled';
export type FreightType = 'sea' | 'air' | 'road' | 'rail';

export interface FreightRouteRecord {
  id: number;
  name: string;
  full_name?: string | null;
  origin?: string | null;
  destination?: string | null;
  transit_days?: number | null;
  /**
   * The type sits inside the nested freight object here, while a container record carries its own
   * freight_type as a loose string.
   */
  freight?: { id: number; name: string; type: FreightType } | null;
}

export interface ContainerStep {
  id: number;
  position?: number;
  name: string;
  kind?: string | null;
  icon?: string | null;
  /**
   * Flags may arrive as booleans or as numbers such as 0 and 1, so test them for truthiness; a
   * comparison with true would miss 1.
   */
  is_active?: boolean | number;
  is_completed?: boolean | number;
  departure_date?: string | null;
  arrival_date?: string | null;
}

/**
 * One entry of the history, used both for the audit list and for the events of a container.
 */
export interface StaffEvent {
  id: number;
  type: string;
  /**
   * When the thing happened, as opposed to recorded_at; an event body can carry its own
   * occurred_at, so the two may differ.
   */
  occurred_at: string;
  recorded_at?: string | null;
  subject?: { kind: string; id: number; tracking_number?: string | null } | null;
  staff?: { id: number; name: string; role?: StaffRole } | null;
  customer_ids?: number[] | null;
  /**
   * The values are unknown because their shape is not fixed by type; narrow each one before use.
   */
  change?: Record<string, unknown> | null;
}

export interface ContainerRecord {
  id: number;
  name: string;
  container_number: string;
  tracking_number: string;
  status: string;
  freight_type?: string | null;
  /**
   * The full route and its bare id are separately optional, so having route_id does not guarantee
   * a route to display.
   */
  route?: FreightRouteRecord | null;
  route_id?: number | null;
  departure_date?: string | null;
  arrival_date?: string | null;
  notes?: string | null;
  parcel_count?: number | null;
  /**
   * Absent or null is possible as well as an empty list, so a reader needs a fallback before
   * looping.
   */
  steps?: ContainerStep[] | null;
  events?: StaffEvent[] | null;
}

export interface CustomerSummary {
  id: number;
  name?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
  phone_number?: string | null;
}

export interface ParcelRecord {
  id: number;
  /**
   * Must be present: parcelByNumber in StaffApi upper-cases it on each candidate before comparing.
   */
  tracking_number: string;
  name: string;
  status: string;
  category_name?: string | null;
  weight?: number | null;
  length?: number | null;
  width?: number | null;
  height?: number | null;
  volumetric_weight?: number | null;
  total_cost?: number | null;
  container_id?: number | null;
  /**
   * Even the id is optional in this nested object; container_id above is the field to compare
   * against.
   */
  container?: {
    id?: number;
    name?: string | null;
    tracking_number?: string | null;
    route?: { name?: string | null; origin?: string | null; destination?: string | null } | null;
  } | null;
  customer?: CustomerSummary | null;
  status_name?: string | null;
  is_fragile?: boolean;
  is_dangerous?: boolean;
  is_perishable?: boolean;
  is_home_delivered?: boolean;
  value_amount?: number | null;
  insured_amount?: number | null;
  shipping_amount?: number | null;
  created_at?: string | null;
}

/**
 * The type field decides which other fields are required. Reaching or leaving a step must say when
 * it occurred, whereas the other events may leave the time out. Checking type first lets
 * TypeScript narrow to the matching fields.
 */
export type ContainerEventBody =
  | { type: 'step_reached' | 'step_left'; step_id: number; occurred_at: string }
  | { type: 'eta_changed'; arrival_date: string; occurred_at?: string }
  | { type: 'status_changed'; status: ContainerStatus; occurred_at?: string }
  | { type: 'note'; note: string; occurred_at?: string };

/**
 * Unlike in ContainerRecord, nothing is optional: a form has to have both dates and a route before
 * it can build this body.
 */
export interface NewContainer {
  name: string;
  container_number: string;
  freight_type: FreightType;
  route_id: number;
  departure_date: string;
  arrival_date: string;
}

/**
 * Besides the id, only the status and date are certain; slot, address, coordinates and prices can
 * all be missing or null.
 */
export interface PickupRecord {
  id: number;
  pickup_number?: string | null;
  status: string;
  status_name?: string | null;
  date: string;
  time_slot?: string | null;
  start_time?: string | null;
  end_time?: string | null;
  address?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  notes?: string | null;
  price?: number | null;
  total_price?: number | null;
  /** The customer who asked for the pickup. */
  ownable?: { name?: string; email?: string; phone_number?: string } | null;
  /**
   * Null or absent while the record names no driver; an 'assigned' event sends just the driver's
   * id.
   */
  driver?: { id: number; name: string } | null;
  cancel_reason?: string | null;
}

export interface PickupSlotRecord {
  time_slot: string;
  start_time: string;
  end_time: string;
  /**
   * Required, so a slot without pickups is an empty list and can be looped over directly.
   */
  pickups: PickupRecord[];
}

/** A day's pickups, slot by slot. */
export interface PickupDay {
  date: string;
  slots: PickupSlotRecord[];
}

/**
 * Confirming and collecting need no more than the type, while assigning needs a driver id and
 * cancelling a reason.
 */
export type PickupEventBody =
  | { type: 'confirmed' | 'collected' }
  | { type: 'assigned'; driver_id: number }
  | { type: 'cancelled'; reason: string };

export interface BuyShipRequestRecord {
  id: number;
  status: string;
  status_name?: string | null;
  product_url?: string | null;
  quantity?: number | null;
  order_number?: string | null;
  route_id?: number | null;
  route?: FreightRouteRecord | null;
  notes?: string | null;
  freight_address_type?: string | null;
  quote_amount?: number | null;
  reject_reason?: string | null;
  /**
   * The id and the parcel object are independent fields; check the object itself before showing
   * its tracking number.
   */
  parcel_id?: number | null;
  parcel?: { id: number; tracking_number: string } | null;
  customer?: CustomerSummary | null;
  created_at?: string | null;
  updated_at?: string | null;
}

/**
 * A quote amount goes with acceptance, a parcel id with shipping and a reason with rejection. The
 * shipped event refers to a parcel by id, so that parcel must exist beforehand.
 */
export type BuyShipEventBody =
  | { type: 'accepted'; quote_amount: number }
  | { type: 'ordered' | 'received' }
  | { type: 'shipped'; parcel_id: number }
  | { type: 'rejected'; reason: string };

export interface ContactMessageRecord {
  id: number;
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
  phone_number?: string | null;
  subject: string;
  message: string;
  created_at?: string | null;
  /**
   * The three reply fields can each be null or absent, so a message without an answer has to be
   * expected.
   */
  reply?: string | null;
  replied_at?: string | null;
  replied_by?: { id: number; name: string } | null;
}

export interface NewParcel {
  customer_email: string;
  name: string;
  category_name: string;
  weight: number;
  length: number;
  width: number;
  height: number;
  is_fragile: boolean;
  is_dangerous: boolean;
  is_perishable: boolean;
  is_home_delivered: boolean;
  value_amount: number;
  insured_amount: number;
  shipping_amount: number;
  /**
   * Null and not optional: JSON keeps a null but drops an undefined key, so the body always states
   * whether there is a container.
   */
  container_id: number | null;
  notes: string | null;
}

/**
 * Both fields are optional, so a patch can carry just one of them. A container_id left out is not
 * sent at all, while null is sent as a value; keep the two apart when building the body.
 */
export interface ParcelUpdate {
  container_id?: number | null;
  status?: string;
}
