import { readDecimal } from '../../../core/format/decimal-text';
import { EntryKey } from '../tariff-table';

export interface ParcelField {
  key: EntryKey;
  label: string;
  icon: string;
  placeholder: string;
  help: string;
  /** Shown under the field when its text is not a number. */
  unreadable: string;
}

/** The parcel form's fields, always in this order; the declared value takes the full width. */
export const PARCEL_FIELDS: readonly ParcelField[] = [
  {
    key: 'weight',
    label: 'Poids (kg)',
    icon: 'fa-weight-hanging',
    placeholder: 'ex: 12',
    help: 'Poids réel du colis en kilogrammes',
    unreadable: 'Poids illisible : saisissez un nombre, par exemple 12,5',
  },
  {
    key: 'height',
    label: 'Hauteur (cm)',
    icon: 'fa-arrows-up-down',
    placeholder: 'ex: 30',
    help: 'Hauteur du colis en centimètres',
    unreadable: 'Hauteur illisible : saisissez un nombre, par exemple 30',
  },
  {
    key: 'length',
    label: 'Longueur (cm)',
    icon: 'fa-arrows-left-right',
    placeholder: 'ex: 40',
    help: 'Longueur du colis en centimètres',
    unreadable: 'Longueur illisible : saisissez un nombre, par exemple 40',
  },
  {
    key: 'width',
    label: 'Largeur (cm)',
    icon: 'fa-maximize',
    placeholder: 'ex: 25',
    help: 'Largeur du colis en centimètres',
    unreadable: 'Largeur illisible : saisissez un nombre, par exemple 25',
  },
  {
    key: 'value',
    label: 'Valeur déclarée (€)',
    icon: 'fa-euro-sign',
    placeholder: 'ex: 250',
    help: "Valeur marchande déclarée de votre colis (utilisée pour le calcul de l'assurance)",
    unreadable: 'Valeur illisible : saisissez un montant, par exemple 250 ou 249,90',
  },
];

/** A field's text as an entry: empty or not a finite number means absent. */
export function parseEntry(text: string | null | undefined): number | undefined {
  const reading = readDecimal(text);
  return reading.kind === 'number' ? reading.value : undefined;
}

/** True when the field holds text that is not a number (an empty field is not an error). */
export function isUnreadableEntry(text: string | null | undefined): boolean {
  return readDecimal(text).kind === 'unreadable';
}
