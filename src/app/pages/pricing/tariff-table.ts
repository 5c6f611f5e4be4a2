/** Records of the tariff table built into the app, and the table itself. */

export type FreightType = 'air' | 'sea';
/**
 * Decides what the rate multiplies: a weight, a volume, or the real weight at the rate of its
 * bracket. The range mode is settled before the calculation method is looked at.
 */
export type PricingMode = 'per_kg' | 'per_m3' | 'range';
/**
 * Chooses the weight that per-kg pricing charges. It also shapes the required fields: the maximum
 * method accepts weight or dimensions, the volumetric one needs all three dimensions.
 */
export type CalculationMethod = 'REAL_ONLY' | 'VOLUMETRIC_ONLY' | 'MAX_OF_REAL_VOLUMETRIC';
/**
 * These names must match the entry properties of an estimate request, because the check for
 * missing entries uses them to read the request.
 */
export type EntryKey = 'weight' | 'height' | 'length' | 'width' | 'value';

/**
 * Both ends are included and the first matching bracket wins. A weight between two brackets
 * matches none, and the estimate fails.
 */
export interface WeightBracket {
  min: number;
  /** Null: no upper bound. */
  max: number | null;
  /**
   * Applies to the whole weight, not just the part inside the bracket: 101 kg at 2.5 is 252.5.
   */
  price_per_kg: number;
}

export interface ExtraTerms {
  /**
   * The percentage counts only when `included` is true; the declared value is then also a required
   * entry. 15 % of 250 adds 37.5 to the subtotal.
   */
  value_included: { percent: number; included: boolean };
  customs_included: boolean;
  insurance_included: boolean;
}

/**
 * Nests through `options`, so code that gathers entry keys has to walk down into the alternatives.
 */
export interface FieldDescriptor {
  label: string;
  type: 'number' | 'conditional_group' | 'group';
  /** One entry key, or the list of keys of a "group". */
  value?: EntryKey | readonly EntryKey[];
  /**
   * The check for missing entries reads this on top-level plain fields; a conditional group is
   * checked whatever it says.
   */
  required?: boolean;
  /** Conditional group only: either alternative satisfies it. */
  options?: readonly FieldDescriptor[];
  note?: string;
}

/**
 * An option is looked up by id inside its route. Mode, method and the declared-value share
 * together determine its required fields, so changing one of them changes what the customer must
 * enter.
 */
export interface PricingOption {
  id: string;
  label: string;
  unit: 'kg' | 'm³';
  pricing_mode: PricingMode;
  calculation_method: CalculationMethod;
  /**
   * Per-kg pricing reports this rate first and falls back to the volumetric price; per-m³ pricing
   * looks the other way round.
   */
  base_price?: number;
  /**
   * When absent, volumetric weight is charged at the base price.
   */
  volumetric_price?: number;
  /**
   * Needed by the range mode, where a missing list means that no weight can be priced.
   */
  ranges?: readonly WeightBracket[];
  extra: ExtraTerms;
  /**
   * An inactive option is left out of the lists, and an estimate for it is refused.
   */
  is_active: boolean;
  description: string;
  notes: string;
  /** Derived from the other fields when the table is loaded; never written by hand. */
  required_fields?: readonly FieldDescriptor[];
}

export interface TariffRoute {
  id: number;
  location: string;
  destination: string;
  name: string;
  freight: string;
  type: FreightType;
  currency: string;
  /**
   * Cubic centimetres per kilogram when the unit is cm³. With m³ the estimate does not divide by
   * it, only reports it.
   */
  volumetric_divisor: number;
  /**
   * Selects the conversion: cm³ always leads to a volumetric weight, while m³ leads to a volume
   * for per-m³ pricing and a volumetric weight otherwise.
   */
  volumetric_unit: 'cm³' | 'm³';
  status: string;
  version: string;
  updated_at: string;
  pricings: readonly PricingOption[];
}

/** Each option gets its own copy, so that changing one never reaches another. */
function defaultExtra(): ExtraTerms {
  return {
    value_included: { percent: 0, included: false },
    customs_included: false,
    insurance_included: false,
  };
}

/**
 * The spread is shallow, so the new `value_included` replaces the default one whole and must give
 * both of its properties.
 */
function declaredValueShare(percent: number): ExtraTerms {
  return { ...defaultExtra(), value_included: { percent, included: true } };
}

const AIR_DESCRIPTION = 'Service standard aérien pour vos colis, adapté aux volumes moyens.';
const SEA_DESCRIPTION = 'Service standard maritime pour vos colis, adapté aux volumes moyens.';
const CUSTOMS_NOTE = 'Douane et assurance non incluses.';

/**
 * Spread into every route, so one edit here changes the status, version and date of them all.
 */
const TARIFF_VERSION = { status: 'active', version: '1.1.0', updated_at: '2025-10-09' } as const;

/**
 * Order matters: routes and options are listed as they stand here. The standard sea option of
 * route 3 charges its volumetric price, 650 rather than 600 per m³. The volumetric option of route
 * 4 has no such price and falls back to its base of 15 per kg. Bracket bounds are whole kilograms,
 * so 100.5 kg on route 3 has no price. Route ids must stay unique, since a lookup stops at the
 * first match.
 */
export const TARIFF_TABLE: readonly TariffRoute[] = [
  {
    id: 1,
    location: 'France',
    destination: 'Burkina Faso',
    name: 'France - Burkina Faso',
    freight: 'Fret aérien',
    type: 'air',
    currency: 'EUR',
    volumetric_divisor: 6000,
    volumetric_unit: 'cm³',
    ...TARIFF_VERSION,
    pricings: [
      {
        id: 'air-fr-bf-personal',
        label: 'Article personnel (sans valeur déclarée)',
        unit: 'kg',
        pricing_mode: 'per_kg',
        calculation_method: 'MAX_OF_REAL_VOLUMETRIC',
        base_price: 15,
        volumetric_price: 15,
        extra: defaultExtra(),
        is_active: true,
        description: AIR_DESCRIPTION,
        notes: CUSTOMS_NOTE,
      },
      {
        id: 'air-fr-bf-declared',
        label: 'Colis avec valeur déclarée',
        unit: 'kg',
        pricing_mode: 'per_kg',
        calculation_method: 'MAX_OF_REAL_VOLUMETRIC',
        base_price: 13,
        volumetric_price: 13,
        extra: declaredValueShare(15),
        is_active: true,
        description: AIR_DESCRIPTION,
        notes: CUSTOMS_NOTE,
      },
    ],
  },
  {
    id: 2,
    location: 'Burkina Faso',
    destination: 'France',
    name: 'Burkina Faso - France',
    freight: 'Fret aérien',
    type: 'air',
    currency: 'EUR',
    volumetric_divisor: 6000,
    volumetric_unit: 'cm³',
    ...TARIFF_VERSION,
    pricings: [
      {
        id: 'air-bf-fr-standard',
        label: 'Standard',
        unit: 'kg',
        pricing_mode: 'per_kg',
        calculation_method: 'MAX_OF_REAL_VOLUMETRIC',
        base_price: 15,
        volumetric_price: 15,
        extra: declaredValueShare(10),
        is_active: true,
        description: AIR_DESCRIPTION,
        notes: CUSTOMS_NOTE,
      },
    ],
  },
  {
    id: 3,
    location: 'France',
    destination: 'Burkina Faso',
    name: 'France - Burkina Faso',
    freight: 'Fret maritime',
    type: 'sea',
    currency: 'EUR',
    volumetric_divisor: 1,
    volumetric_unit: 'm³',
    ...TARIFF_VERSION,
    pricings: [
      {
        id: 'sea-fr-bf-standard',
        label: 'Standard (per m³)',
        unit: 'm³',
        pricing_mode: 'per_m3',
        calculation_method: 'VOLUMETRIC_ONLY',
        base_price: 600,
        volumetric_price: 650,
        extra: defaultExtra(),
        is_active: true,
        description: SEA_DESCRIPTION,
        notes: CUSTOMS_NOTE,
      },
      {
        id: 'sea-fr-bf-range',
        label: 'Par poids',
        unit: 'kg',
        pricing_mode: 'range',
        calculation_method: 'REAL_ONLY',
        ranges: [
          { min: 1, max: 100, price_per_kg: 3 },
          { min: 101, max: 500, price_per_kg: 2.5 },
          { min: 501, max: null, price_per_kg: 2 },
        ],
        extra: defaultExtra(),
        is_active: true,
        description: SEA_DESCRIPTION,
        notes: CUSTOMS_NOTE,
      },
      {
        id: 'sea-fr-bf-bulky',
        label: 'Colis encombrants',
        unit: 'kg',
        pricing_mode: 'per_kg',
        calculation_method: 'REAL_ONLY',
        base_price: 3.5,
        extra: defaultExtra(),
        is_active: true,
        description: SEA_DESCRIPTION,
        notes: 'Non-dismantled furniture, bikes, tables, chairs, etc.',
      },
    ],
  },
  {
    id: 4,
    location: 'China',
    destination: 'Burkina Faso',
    name: 'China - Burkina Faso',
    freight: 'Fret maritime',
    type: 'sea',
    currency: 'EUR',
    volumetric_divisor: 1,
    volumetric_unit: 'm³',
    ...TARIFF_VERSION,
    pricings: [
      {
        id: 'sea-cn-bf-standard',
        label: 'Standard',
        unit: 'kg',
        pricing_mode: 'per_kg',
        calculation_method: 'REAL_ONLY',
        base_price: 15,
        extra: defaultExtra(),
        is_active: false,
        description: SEA_DESCRIPTION,
        notes: CUSTOMS_NOTE,
      },
      {
        id: 'sea-cn-bf-volumetric',
        label: 'Par poids volumétrique',
        unit: 'kg',
        pricing_mode: 'per_kg',
        calculation_method: 'VOLUMETRIC_ONLY',
        base_price: 15,
        extra: defaultExtra(),
        is_active: true,
        description: SEA_DESCRIPTION,
        notes: CUSTOMS_NOTE,
      },
    ],
  },
];
