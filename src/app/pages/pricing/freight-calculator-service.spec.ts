/*
 * Checks estimates, failures, lists and labels against the tariff table built into the app, not a
 * test double, so changing a price, bracket or option there changes the numbers expected here.
 * Each estimate case spreads a route and option pair, adds the customer's entries and compares
 * only the result fields it names. Optional fields that a case does not name must be missing from
 * the result. Failing requests go through a helper that hands back the thrown error, so its
 * message and its list of missing entries can both be compared.
 */
import { EstimateFailure, EstimateRequest, EstimateResult } from './cost-estimate';
import { FreightCalculatorService } from './freight-calculator-service';
import { entryKeysOf } from './required-fields';

/**
 * Created without Angular's injector, which works because the class has no dependencies. The tests
 * share this instance and the route list it keeps.
 */
const service = new FreightCalculatorService();

/**
 * The volumetric weight sits one level down in a real result; here it is lifted to the top so that
 * a case can be written as a flat object.
 */
type Expected = Partial<Omit<EstimateResult, 'volumetric'>> & { volumetricWeightKg?: number };

/**
 * Returns the error instead of only asserting that one is thrown. An error of another class fails
 * at the instance check.
 */
function failureOf(request: EstimateRequest): EstimateFailure {
  try {
    service.estimate(request);
  } catch (error) {
    expect(error).toBeInstanceOf(EstimateFailure);
    return error as EstimateFailure;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught above and
  // reported as a wrong error class.
  throw new Error('the estimate did not fail');
}

/**
 * Air, 15 per kg on the larger of the real and volumetric weights, with no share of the declared
 * value.
 */
const personal = { routeId: 1, optionId: 'air-fr-bf-personal' };
/**
 * Air, 13 per kg plus 15 % of the declared value, which makes that value a required entry.
 */
const declared = { routeId: 1, optionId: 'air-fr-bf-declared' };
/**
 * Sea, priced by weight bracket; the dimensions play no part.
 */
const range = { routeId: 3, optionId: 'sea-fr-bf-range' };
/**
 * Sea, 3.5 per kg of real weight, however large the parcel is.
 */
const bulky = { routeId: 3, optionId: 'sea-fr-bf-bulky' };

describe('FreightCalculatorService.estimate', () => {
  // Result keys that are set only when they apply. A new optional key of the result belongs here
  // too, or its unwanted presence goes unnoticed.
  const absent = [
    'realWeightKg',
    'valueIncludedPercent',
    'volumeM3',
    'volumetricWeightKg',
  ] as const;

  // The volumetric weight is cm³ ÷ 6000: 30 × 40 × 25 gives 30000, so 5 kg, and the real 12 kg
  // wins at 15 for 180. With 50 × 40 × 30 it is 10 kg against 4, so 150. The declared case adds
  // 250 × 15 / 100 = 37.5 to 10 × 13 = 130. By volume, 100 × 120 × 80 is 0.96 m³, and 0.96 × 650
  // is 624.
  it.each<[string, EstimateRequest, Expected]>([
    [
      'real weight outweighs the volumetric weight',
      { ...personal, weight: 12, height: 30, length: 40, width: 25 },
      {
        volumetricWeightKg: 5,
        realWeightKg: 12,
        subtotal: 180,
        total: 180,
        valueIncludedAmount: 0,
      },
    ],
    [
      'volumetric weight outweighs the real weight',
      { ...personal, weight: 4, height: 50, length: 40, width: 30 },
      { volumetricWeightKg: 10, realWeightKg: 4, subtotal: 150, total: 150 },
    ],
    [
      'dimensions alone pass the check',
      { ...personal, height: 60, length: 40, width: 30 },
      { volumetricWeightKg: 12, subtotal: 180, total: 180 },
    ],
    [
      'declared value at 15 %',
      { ...declared, weight: 10, value: 250 },
      {
        realWeightKg: 10,
        baseRatePerUnit: 13,
        unit: 'kg',
        subtotal: 130,
        valueIncludedPercent: 15,
        valueIncludedAmount: 37.5,
        total: 167.5,
        routeName: 'France - Burkina Faso',
        optionLabel: 'Colis avec valeur déclarée',
        currency: 'EUR',
        calculationMethod: 'Maximum (réel vs volumétrique)',
        freightType: 'Aérien',
        notes: 'Douane et assurance non incluses.',
      },
    ],
    [
      'declared value at 10 %',
      { routeId: 2, optionId: 'air-bf-fr-standard', weight: 10, value: 200 },
      {
        realWeightKg: 10,
        subtotal: 150,
        valueIncludedPercent: 10,
        valueIncludedAmount: 20,
        total: 170,
      },
    ],
    [
      'first bracket, upper end',
      { ...range, weight: 100 },
      { realWeightKg: 100, baseRatePerUnit: 3, subtotal: 300 },
    ],
    [
      'second bracket, lower end',
      { ...range, weight: 101 },
      { realWeightKg: 101, baseRatePerUnit: 2.5, subtotal: 252.5 },
    ],
    [
      'open last bracket',
      { ...range, weight: 501 },
      { realWeightKg: 501, baseRatePerUnit: 2, subtotal: 1002 },
    ],
    [
      'range ignores dimensions and freight type reads Maritime',
      { ...range, weight: 300, height: 100, length: 100, width: 100 },
      {
        realWeightKg: 300,
        baseRatePerUnit: 2.5,
        subtotal: 750,
        total: 750,
        unit: 'kg',
        freightType: 'Maritime',
      },
    ],
    [
      'bulky charges the real weight only',
      { ...bulky, weight: 20, height: 200, length: 100, width: 100 },
      {
        realWeightKg: 20,
        baseRatePerUnit: 3.5,
        subtotal: 70,
        total: 70,
        calculationMethod: 'Poids réel uniquement',
      },
    ],
    [
      'a declared value without a declared-value share is ignored',
      { ...bulky, weight: 20, value: 500 },
      { realWeightKg: 20, subtotal: 70, valueIncludedAmount: 0, total: 70 },
    ],
    [
      'per m³: centimetres become cubic metres, charged at the volumetric price',
      {
        routeId: 3,
        optionId: 'sea-fr-bf-standard',
        height: 100,
        length: 120,
        width: 80,
        weight: 50,
      },
      {
        volumeM3: 0.96,
        baseRatePerUnit: 650,
        unit: 'm³',
        subtotal: 624,
        total: 624,
        realWeightKg: 50,
      },
    ],
    [
      'China volumetric: cm³ ÷ 6000 at 15 per kg, real weight not charged',
      {
        routeId: 4,
        optionId: 'sea-cn-bf-volumetric',
        weight: 40,
        height: 60,
        length: 50,
        width: 40,
      },
      { volumetricWeightKg: 20, realWeightKg: 40, baseRatePerUnit: 15, subtotal: 300, total: 300 },
    ],
  ])('%s', (_name, request, expected) => {
    // Taken out because the result has no such key at its top level, so matching it there would
    // fail.
    const { volumetricWeightKg, ...fields } = expected;
    const result = service.estimate(request);
    expect(result).toMatchObject(fields);
    // Also covers cases that name no volumetric weight: both sides are then undefined.
    expect(result.volumetric.volumetricWeightKg).toBe(volumetricWeightKg);
    // Exact equality holds despite binary fractions, because the total is formed by this same
    // single addition.
    expect(result.total).toBe(result.subtotal + result.valueIncludedAmount);
    // The `in` test tells a missing key from one set to undefined, which the comparisons above
    // would let through.
    for (const key of absent) {
      if (!(key in expected)) {
        const holder = key === 'volumetricWeightKg' ? result.volumetric : result;
        expect(key in holder, `${key} should be absent`).toBe(false);
      }
    }
  });

  // Weight alone is entered, so no volumetric weight joins the divisor and unit. The sea route
  // reports its own divisor of 1, not the 6000 that per-kg volumetric pricing uses there.
  it('keeps the route divisor and unit in the result', () => {
    expect(service.estimate({ ...personal, weight: 1 }).volumetric).toEqual({
      divisor: 6000,
      unit: 'cm³',
    });
    expect(service.estimate({ ...range, weight: 1 }).volumetric).toEqual({
      divisor: 1,
      unit: 'm³',
    });
  });

  // Causes are checked in a fixed order: route, option, missing entries, then bracket. Options are
  // looked up within the requested route, so a valid id of another route fails. In the negative
  // case -60 × -40 × 30 would be a plausible 72000 cm³, which is why each dimension is tested by
  // itself. 100.5 kg falls between a bracket ending at 100 and one starting at 101.
  it.each<[string, EstimateRequest, string, string[]]>([
    ['unknown route', { routeId: 9, optionId: 'air-fr-bf-personal' }, 'Route introuvable', []],
    [
      'option of another route',
      { routeId: 2, optionId: 'air-fr-bf-personal', weight: 5 },
      'Option introuvable ou inactive',
      [],
    ],
    [
      'inactive option',
      { routeId: 4, optionId: 'sea-cn-bf-standard', weight: 5 },
      'Option introuvable ou inactive',
      [],
    ],
    [
      'weight 0 and one dimension 0',
      { ...personal, weight: 0, height: 0, length: 40, width: 30 },
      'Champs manquants: weight|height,length,width',
      ['weight|height,length,width'],
    ],
    [
      'nothing entered, declared-value option',
      declared,
      'Champs manquants: value, weight|height,length,width',
      ['value', 'weight|height,length,width'],
    ],
    [
      'negative dimensions do not stand for a parcel',
      { ...personal, height: -60, length: -40, width: 30 },
      'Champs manquants: weight|height,length,width',
      ['weight|height,length,width'],
    ],
    [
      'every missing plain entry, in order',
      { routeId: 4, optionId: 'sea-cn-bf-volumetric', weight: -1, length: 10 },
      'Champs manquants: weight, height, width',
      ['weight', 'height', 'width'],
    ],
    [
      'below the first bracket',
      { ...range, weight: 0.5 },
      'Aucune tranche de poids applicable',
      [],
    ],
    ['between two brackets', { ...range, weight: 100.5 }, 'Aucune tranche de poids applicable', []],
  ])('fails: %s', (_name, request, message, items) => {
    const failure = failureOf(request);
    expect(failure.message).toBe(message);
    // The weight-or-dimensions alternative is reported as one item, not four.
    expect(failure.items).toEqual(items);
  });
});

describe('FreightCalculatorService lists', () => {
  it('lists the four routes in table order, the same list every time', () => {
    const routes = service.listRoutes();
    expect(routes.map((route) => [route.id, route.name, route.type])).toEqual([
      [1, 'France - Burkina Faso', 'air'],
      [2, 'Burkina Faso - France', 'air'],
      [3, 'France - Burkina Faso', 'sea'],
      [4, 'China - Burkina Faso', 'sea'],
    ]);
    // Full equality also shows that the summary leaves out the freight text, version, divisor,
    // unit and pricings.
    expect(routes[3]).toEqual({
      id: 4,
      name: 'China - Burkina Faso',
      location: 'China',
      destination: 'Burkina Faso',
      type: 'sea',
      currency: 'EUR',
      updated_at: '2025-10-09',
      status: 'active',
    });
    // Identity, not equality: the second call must hand back the very same array.
    expect(service.listRoutes()).toBe(routes);
  });

  // Route 4 has two options in the table, but its standard one is inactive and must not appear.
  it('lists the active options of a route only, none for an unknown route', () => {
    const ids = (routeId: number) => service.listOptions(routeId).map((option) => option.id);
    expect(ids(1)).toEqual(['air-fr-bf-personal', 'air-fr-bf-declared']);
    expect(ids(3)).toEqual(['sea-fr-bf-standard', 'sea-fr-bf-range', 'sea-fr-bf-bulky']);
    expect(ids(4)).toEqual(['sea-cn-bf-volumetric']);
    expect(ids(7)).toEqual([]);
    // Index 2 is the bulky option, the one whose notes differ from the shared customs note.
    expect(service.listOptions(3)[2]).toMatchObject({
      notes: 'Non-dismantled furniture, bikes, tables, chairs, etc.',
      description: 'Service standard maritime pour vos colis, adapté aux volumes moyens.',
    });
  });

  // Options of all four routes are gathered under their ids, so two options sharing an id would
  // hide one another here.
  it('derives the required entry keys of every active option', () => {
    const keys = Object.fromEntries(
      [1, 2, 3, 4].flatMap((routeId) =>
        service
          .listOptions(routeId)
          .map((option) => [option.id, entryKeysOf(option.required_fields)]),
      ),
    );
    expect(keys).toEqual({
      'air-fr-bf-personal': ['weight', 'height', 'length', 'width'],
      'air-fr-bf-declared': ['value', 'weight', 'height', 'length', 'width'],
      'air-bf-fr-standard': ['value', 'weight', 'height', 'length', 'width'],
      'sea-fr-bf-standard': ['height', 'length', 'width'],
      'sea-fr-bf-range': ['weight'],
      'sea-fr-bf-bulky': ['weight'],
      'sea-cn-bf-volumetric': ['weight', 'height', 'length', 'width'],
    });
    // Index 1 is the declared-value option of route 1; its value field comes before the
    // weight-or-dimensions group.
    const [value, group] = service.listOptions(1)[1].required_fields;
    expect(value).toEqual({
      label: 'Valeur déclarée',
      type: 'number',
      value: 'value',
      required: true,
    });
    // A partial match, since the group also carries a note and its two alternatives.
    expect(group).toMatchObject({
      label: 'Poids ou dimensions',
      type: 'conditional_group',
      required: true,
    });
  });

  // Unknown codes must come back unchanged. `toString` is the telling one: a plain property lookup
  // would find the function every object inherits.
  it.each([
    ['translateCalculationMethod', 'VOLUMETRIC_ONLY', 'Poids volumétrique uniquement'],
    ['translateCalculationMethod', 'OTHER', 'OTHER'],
    ['translateFreightType', 'sea', 'Maritime'],
    ['translateFreightType', 'road', 'road'],
    ['translatePricingMode', 'range', 'Par tranches'],
    ['translatePricingMode', 'per_m3', 'Par m³'],
    ['translatePricingMode', 'toString', 'toString'],
  ] as const)('%s(%s) is %s', (operation, code, label) => {
    expect(service[operation](code)).toBe(label);
  });
});
