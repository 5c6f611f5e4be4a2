import { parseDate } from '../../core/format/format-service';
import { type Package, type PackageFlag, isFlagSet, text } from './package';

const DATE_TIME = new Intl.DateTimeFormat('fr-FR', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "5 mars 2025 à 14:30" in the device's time zone; "N/A" without a date. */
export function parcelDate(value: unknown): string {
  if (value === null || value === undefined) return 'N/A';
  // Not trusted to be a text: the answer's dates come from JSON.
  const raw = String(value);
  if (raw.trim() === '') return 'N/A';
  const date = parseDate(raw);
  return date ? DATE_TIME.format(date) : 'Date invalide';
}

const MEASURE = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 2 });

/** A weight or a length in the French number form; a missing or unreadable one prints nothing. */
export function measure(value: unknown): string {
  if (typeof value === 'string' && value.trim() === '') return '';
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) ? MEASURE.format(number) : '';
}

export function dimensions(parcel: Pick<Package, 'length' | 'width' | 'height'>): string {
  return `${measure(parcel.length)} x ${measure(parcel.width)} x ${measure(parcel.height)} cm`;
}

export interface ProgressStep {
  key: string;
  title: string;
  icon: string;
  line: string;
  highlighted: boolean;
}

/** Registered always; then only the step of the current state, so a delivered parcel skips transit. */
export function progressSteps(parcel: Pick<Package, 'status' | 'created_at'>): ProgressStep[] {
  return [
    {
      key: 'registered',
      title: 'Enregistré',
      icon: 'fa-solid fa-check',
      line: parcelDate(parcel.created_at),
      highlighted: true,
    },
    {
      key: 'in_transit',
      title: 'En transit',
      icon: 'fa-solid fa-truck',
      line: 'En cours de transport',
      highlighted: parcel.status === 'in_transit',
    },
    {
      key: 'delivered',
      title: 'Livré',
      icon: 'fa-solid fa-check-circle',
      line: 'Colis livré avec succès',
      highlighted: parcel.status === 'delivered',
    },
  ];
}

export interface PropertyTile {
  key: string;
  label: string;
  icon: string;
  on: boolean;
}

const PROPERTIES: { key: keyof Package; label: string; icon: string }[] = [
  { key: 'is_fragile', label: 'Fragile', icon: 'fa-solid fa-hand' },
  { key: 'is_dangerous', label: 'Dangereux', icon: 'fa-solid fa-triangle-exclamation' },
  { key: 'is_perishable', label: 'Périssable', icon: 'fa-solid fa-snowflake' },
  { key: 'is_insured_declared', label: 'Assuré', icon: 'fa-solid fa-shield-halved' },
  { key: 'is_value_declared', label: 'Valeur déclarée', icon: 'fa-solid fa-gem' },
  { key: 'is_home_delivered', label: 'Livraison domicile', icon: 'fa-solid fa-house' },
];

export function propertyTiles(parcel: Package): PropertyTile[] {
  return PROPERTIES.map(({ key, label, icon }) => ({
    key,
    label,
    icon,
    on: isFlagSet(parcel[key] as PackageFlag),
  }));
}

/** Notes are shown only when they hold something. */
export function hasNotes(notes: unknown): boolean {
  return text(notes).trim() !== '';
}
