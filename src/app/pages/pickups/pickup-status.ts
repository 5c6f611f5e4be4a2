/**
 * Colours of a pickup's status. The labels come from the back end; the app only knows which
 * codes get a colour, and the list and the detail screen colour differently.
 */

/** Palette roles of the list badge, keyed on the lower-cased label (or code). */
const LIST_BADGE_ROLES = new Map<string, string>([
  ['registered', 'primary'],
  ['processing', 'info'],
  ['delivered', 'success'],
]);

/** Badge backgrounds of the detail screen's orange header card, keyed on the code. */
const DETAIL_BADGE_BACKGROUNDS = new Map<string, string>([
  ['registered', 'rgba(52, 152, 219, 0.8)'],
  ['confirmed', 'rgba(46, 204, 113, 0.8)'],
  ['picked_up', 'rgba(155, 89, 182, 0.8)'],
  ['delivered', 'rgba(39, 174, 96, 0.8)'],
  ['cancelled', 'rgba(231, 76, 60, 0.8)'],
]);

export const NEUTRAL_DETAIL_BADGE = 'rgba(255, 255, 255, 0.2)';

interface StatusFields {
  status?: unknown;
  status_name?: unknown;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** What the list shows: the back end's label, or the code when the label is empty. */
export function pickupListStatusLabel(pickup: StatusFields | null | undefined): string {
  return text(pickup?.status_name) || text(pickup?.status);
}

/** The list badge's palette role; null for the plain badge. */
export function pickupListBadgeColor(pickup: StatusFields | null | undefined): string | null {
  return LIST_BADGE_ROLES.get(pickupListStatusLabel(pickup).toLowerCase()) ?? null;
}

/** The detail badge's background, by the exact code. */
export function pickupDetailBadgeBackground(status: unknown): string {
  return DETAIL_BADGE_BACKGROUNDS.get(text(status)) ?? NEUTRAL_DETAIL_BADGE;
}
