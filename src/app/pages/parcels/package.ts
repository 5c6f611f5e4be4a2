import type { Answer, Lenient, LenientRecord } from '../../core/api/wire';

type PackageWire = Answer<'getPackagesById'>;

/** An amount as the back end sends it: a JSON number or a decimal text, in euros. */
export type PackageAmount = Lenient<PackageWire['total_cost']> | null | undefined;

/** The back end may send 0/1 instead of booleans. */
export type PackageFlag = Lenient<PackageWire['is_fragile']> | null | undefined;

/** The container that carries a parcel; the tracking detail screen searches `tracking_number`. */
export type PackageContainer = Lenient<NonNullable<PackageWire['container']>>;

/** The customer who owns a parcel. */
export type PackageOwner = Lenient<NonNullable<PackageWire['owner']>>;

/** One parcel, as both the list and the detail receive it; every field but `id` may be missing. */
export type Package = LenientRecord<PackageWire>;

/**
 * Parcel states and how the detail badge shows them. Kept apart from the container states of
 * the tracking screens: the two vocabularies differ and the words come from the back end.
 */
export type PackageStatusCode = 'registered' | 'in_transit' | 'delivered' | 'cancelled';

/** Palette role of the badge: blue, yellow, green, red. */
export type PackageStatusColor = 'info' | 'warning' | 'success' | 'danger';

const PACKAGE_STATUSES: Record<PackageStatusCode, { color: PackageStatusColor; icon: string }> = {
  registered: { color: 'info', icon: 'fa-solid fa-clipboard-check' },
  in_transit: { color: 'warning', icon: 'fa-solid fa-truck' },
  delivered: { color: 'success', icon: 'fa-solid fa-check-circle' },
  cancelled: { color: 'danger', icon: 'fa-solid fa-times-circle' },
};

function statusOf(code: unknown) {
  const known = typeof code === 'string' && Object.hasOwn(PACKAGE_STATUSES, code);
  // Unknown or missing codes look like a freshly registered parcel.
  return PACKAGE_STATUSES[known ? (code as PackageStatusCode) : 'registered'];
}

export function getStatusClass(code: string | null | undefined): PackageStatusColor {
  return statusOf(code).color;
}

export function getStatusIcon(code: string | null | undefined): string {
  return statusOf(code).icon;
}

/** The badge words of the list: the back end's words, else the bare code. */
export function statusLabel(parcel: Pick<Package, 'status' | 'status_name'>): string {
  return text(parcel.status_name) || text(parcel.status);
}

export { isFlagSet } from '../../core/format/flag';

/** A text field as shown: answers may carry numbers or nulls where text is expected. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function record<T extends object>(value: unknown): T | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
}

export function containerOf(parcel: Pick<Package, 'container'> | null): PackageContainer | null {
  return record<PackageContainer>(parcel?.container);
}

export function ownerOf(parcel: Pick<Package, 'owner'> | null): PackageOwner | null {
  return record<PackageOwner>(parcel?.owner);
}

/** The container's tracking number, trimmed; empty when there is none to open or draw. */
export function containerTrackingNumber(parcel: Pick<Package, 'container'> | null): string {
  return text(containerOf(parcel)?.tracking_number).trim();
}

/** A detail answer is a parcel when it is a plain object; an empty body or a list is not. */
export function isPackageRecord(value: unknown): value is Package {
  return record<Package>(value) !== null;
}

/** Only a plain object with an identity is a parcel; anything else in an answer is dropped. */
export function isPackage(value: unknown): value is Package {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const id = (value as { id?: unknown }).id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}
