import { EntryKey } from '../tariff-table';

export interface ParcelField {
  key: EntryKey;
  label: string;
  icon: string;
  placeholder: string;
  help: string;
}

/** The parcel form's fields, always in this order; the declared value takes the full width. */
export const PARCEL_FIELDS: readonly ParcelField[] = [
  {
    key: 'weight',
    label: 'Poids (kg)',
    icon: 'fa-weight-hanging',
    placeholder: 'ex: 12',
    help: 'Poids réel du colis en kilogrammes',
  },
  {
    key: 'height',
    label: 'Hauteur (cm)',
    icon: 'fa-arrows-up-down',
    placeholder: 'ex: 30',
    help: 'Hauteur du colis en centimètres',
  },
  {
    key: 'length',
    label: 'Longueur (cm)',
    icon: 'fa-arrows-left-right',
    placeholder: 'ex: 40',
    help: 'Longueur du colis en centimètres',
  },
  {
    key: 'width',
    label: 'Largeur (cm)',
    icon: 'fa-maximize',
    placeholder: 'ex: 25',
    help: 'Largeur du colis en centimètres',
  },
  {
    key: 'value',
    label: 'Valeur déclarée (€)',
    icon: 'fa-euro-sign',
    placeholder: 'ex: 250',
    help: "Valeur marchande déclarée de votre colis (utilisée pour le calcul de l'assurance)",
  },
];

/** A field's text as an entry: empty or not a finite number means absent. */
export function parseEntry(text: string | null | undefined): number | undefined {
  const trimmed = (text ?? '').trim().replace(',', '.');
  if (trimmed === '') return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
