/** French labels of the tariff table's codes; an unknown code reads as itself. */

const CALCULATION_METHODS: Readonly<Record<string, string>> = {
  REAL_ONLY: 'Poids réel uniquement',
  VOLUMETRIC_ONLY: 'Poids volumétrique uniquement',
  MAX_OF_REAL_VOLUMETRIC: 'Maximum (réel vs volumétrique)',
};

const FREIGHT_TYPES: Readonly<Record<string, string>> = {
  air: 'Aérien',
  sea: 'Maritime',
};

const PRICING_MODES: Readonly<Record<string, string>> = {
  per_kg: 'Par kg',
  per_m3: 'Par m³',
  range: 'Par tranches',
};

/**
 * Only the map's own keys count, so `toString` comes back as text rather than as an inherited
 * function. `sea` gives `Maritime`, and `road`, which has no entry, gives `road`.
 */
const labelOf = (labels: Readonly<Record<string, string>>, code: string): string =>
  Object.hasOwn(labels, code) ? labels[code] : code;

/**
 * Takes any string, not just the table's codes, so callers need no check beforehand.
 */
export const calculationMethodLabel = (code: string): string => labelOf(CALCULATION_METHODS, code);
export const freightTypeLabel = (code: string): string => labelOf(FREIGHT_TYPES, code);
export const pricingModeLabel = (code: string): string => labelOf(PRICING_MODES, code);
