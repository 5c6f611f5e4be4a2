import { calculationMethodLabel, freightTypeLabel } from './tariff-labels';
import { FieldDescriptor, PricingOption, TariffRoute } from './tariff-table';

export interface EstimateRequest {
  routeId: number;
  optionId: string;
  /** The customer's entries; absent when the field was left empty. */
  weight?: number;
  height?: number;
  length?: number;
  width?: number;
  value?: number;
}

export interface EstimateResult {
  routeName: string;
  optionLabel: string;
  currency: string;
  unit: string;
  calculationMethod: string;
  freightType: string;
  volumetric: { divisor: number; unit: string; volumetricWeightKg?: number };
  /** The volume charged by per-m³ pricing, when one was formed. */
  volumeM3?: number;
  realWeightKg?: number;
  baseRatePerUnit: number;
  valueIncludedPercent?: number;
  valueIncludedAmount: number;
  subtotal: number;
  total: number;
  notes: string;
}

/** Why an estimate could not be made; `items` lists the missing entries when that is the cause. */
export class EstimateFailure extends Error {
  constructor(
    message: string,
    readonly items: readonly string[] = [],
  ) {
    super(message);
    this.name = 'EstimateFailure';
  }
}

/** The dimensions are entered in centimetres, and a cubic metre holds a million cubic centimetres. */
export const CUBIC_CENTIMETRES_PER_CUBIC_METRE = 1_000_000;

/**
 * Sea routes carry no cm³-per-kg divisor of their own, so per-kg volumetric pricing there uses
 * the table's only one, the air routes' 6000 cm³ per kg.
 */
export const SEA_VOLUMETRIC_CM3_PER_KG = 6000;

export const MISSING_WEIGHT_OR_DIMENSIONS = 'weight|height,length,width';

/** Turns a route, an option and the entries into an estimate; reads the table and changes nothing. */
export function estimateCost(
  table: readonly TariffRoute[],
  request: EstimateRequest,
): EstimateResult {
  const route = table.find((candidate) => candidate.id === request.routeId);
  if (!route) throw new EstimateFailure('Route introuvable');
  const option = route.pricings.find(
    (candidate) => candidate.id === request.optionId && candidate.is_active !== false,
  );
  if (!option) throw new EstimateFailure('Option introuvable ou inactive');

  const missing = missingEntries(option.required_fields ?? [], request);
  if (missing.length > 0)
    throw new EstimateFailure(`Champs manquants: ${missing.join(', ')}`, missing);

  const weight = request.weight ?? 0;
  const realWeight = weight > 0 ? weight : 0;
  const measured = measure(route, option, request);
  const { rate, unit, subtotal } = charge(option, realWeight, measured);

  const share = option.extra.value_included;
  const declared = request.value ?? 0;
  const sharesValue = share.included && declared > 0;
  const valueIncludedAmount = sharesValue ? (declared * share.percent) / 100 : 0;

  const result: EstimateResult = {
    routeName: route.name,
    optionLabel: option.label,
    currency: route.currency,
    unit,
    calculationMethod: calculationMethodLabel(option.calculation_method),
    freightType: freightTypeLabel(route.type),
    volumetric: { divisor: route.volumetric_divisor, unit: route.volumetric_unit },
    baseRatePerUnit: rate,
    valueIncludedAmount,
    subtotal,
    total: subtotal + valueIncludedAmount,
    notes: option.notes,
  };
  if (measured.volumetricWeightKg !== undefined) {
    result.volumetric.volumetricWeightKg = measured.volumetricWeightKg;
  }
  if (measured.volumeM3 !== undefined) result.volumeM3 = measured.volumeM3;
  if (realWeight > 0) result.realWeightKg = realWeight;
  if (sharesValue) result.valueIncludedPercent = share.percent;
  return result;
}

const isPositive = (entry: number | undefined): boolean => entry !== undefined && entry > 0;

// A negative dimension would make a negative (or, two of them, a false positive) volume, so
// every dimension must be above zero, as a required plain entry must be.
const hasDimensions = (request: EstimateRequest): boolean =>
  isPositive(request.height) && isPositive(request.length) && isPositive(request.width);

function missingEntries(fields: readonly FieldDescriptor[], request: EstimateRequest): string[] {
  const missing: string[] = [];
  for (const field of fields) {
    if (field.type === 'conditional_group') {
      if (!isPositive(request.weight) && !hasDimensions(request)) {
        missing.push(MISSING_WEIGHT_OR_DIMENSIONS);
      }
    } else if (field.required && typeof field.value === 'string') {
      if (!isPositive(request[field.value])) missing.push(field.value);
    }
  }
  return missing;
}

interface Measured {
  volumetricWeightKg?: number;
  volumeM3?: number;
}

function measure(route: TariffRoute, option: PricingOption, request: EstimateRequest): Measured {
  if (option.calculation_method === 'REAL_ONLY' || !hasDimensions(request)) return {};
  const cubicCentimetres = request.height! * request.length! * request.width!;
  if (route.volumetric_unit === 'cm³') {
    return { volumetricWeightKg: cubicCentimetres / route.volumetric_divisor };
  }
  if (option.pricing_mode === 'per_m3') {
    return { volumeM3: cubicCentimetres / CUBIC_CENTIMETRES_PER_CUBIC_METRE };
  }
  return { volumetricWeightKg: cubicCentimetres / SEA_VOLUMETRIC_CM3_PER_KG };
}

function charge(
  option: PricingOption,
  realWeight: number,
  measured: Measured,
): { rate: number; unit: string; subtotal: number } {
  if (option.pricing_mode === 'range') {
    const bracket = (option.ranges ?? []).find(
      (candidate) =>
        realWeight >= candidate.min && (candidate.max === null || realWeight <= candidate.max),
    );
    if (!bracket) throw new EstimateFailure('Aucune tranche de poids applicable');
    return { rate: bracket.price_per_kg, unit: 'kg', subtotal: realWeight * bracket.price_per_kg };
  }
  if (option.pricing_mode === 'per_m3') {
    const rate = option.volumetric_price ?? option.base_price ?? 0;
    return { rate, unit: 'm³', subtotal: (measured.volumeM3 ?? 0) * rate };
  }
  const rate = option.base_price ?? option.volumetric_price ?? 0;
  const volumetricRate = option.volumetric_price ?? rate;
  const volumetricWeight = measured.volumetricWeightKg ?? 0;
  let subtotal: number;
  switch (option.calculation_method) {
    case 'REAL_ONLY':
      subtotal = realWeight * rate;
      break;
    case 'VOLUMETRIC_ONLY':
      subtotal = volumetricWeight * volumetricRate;
      break;
    case 'MAX_OF_REAL_VOLUMETRIC':
      subtotal = volumetricRate * Math.max(realWeight, volumetricWeight);
      break;
  }
  return { rate, unit: option.unit, subtotal };
}
