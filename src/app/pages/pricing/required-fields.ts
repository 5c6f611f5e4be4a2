import { EntryKey, FieldDescriptor, PricingOption, TariffRoute } from './tariff-table';

const WEIGHT_OR_DIMENSIONS: FieldDescriptor = {
  label: 'Poids ou dimensions',
  type: 'conditional_group',
  required: true,
  note: 'Fournir soit le poids réel, soit les dimensions pour calculer le poids volumétrique.',
  options: [
    { label: 'Poids', type: 'number', value: 'weight' },
    {
      label: 'Dimensions pour calcul volumétrique',
      type: 'group',
      value: ['height', 'length', 'width'],
    },
  ],
};

const required = (label: string, value: EntryKey): FieldDescriptor => ({
  label,
  type: 'number',
  value,
  required: true,
});

/** The entries an option needs, in the order the form and the check use them. */
export function deriveRequiredFields(option: PricingOption): FieldDescriptor[] {
  const fields: FieldDescriptor[] = [];
  if (option.extra.value_included.included) fields.push(required('Valeur déclarée', 'value'));
  if (option.calculation_method === 'MAX_OF_REAL_VOLUMETRIC') {
    fields.push(WEIGHT_OR_DIMENSIONS);
    return fields;
  }
  if (option.pricing_mode === 'per_kg' || option.pricing_mode === 'range') {
    fields.push(required('Poids', 'weight'));
  }
  if (option.calculation_method === 'VOLUMETRIC_ONLY') {
    fields.push(required('Hauteur', 'height'), required('Longueur', 'length'));
    fields.push(required('Largeur', 'width'));
  }
  return fields;
}

/** A copy of the table in which every option, inactive ones included, carries its required fields. */
export function withRequiredFields(table: readonly TariffRoute[]): readonly TariffRoute[] {
  return table.map((route) => ({
    ...route,
    pricings: route.pricings.map((option) => ({
      ...option,
      required_fields: deriveRequiredFields(option),
    })),
  }));
}

/** The entry keys that descriptors name, alternatives of a group included, each once in first order. */
export function entryKeysOf(fields: readonly FieldDescriptor[]): EntryKey[] {
  const keys: EntryKey[] = [];
  const visit = (field: FieldDescriptor): void => {
    const value = field.value;
    const named = value === undefined ? [] : typeof value === 'string' ? [value] : value;
    for (const key of named) if (!keys.includes(key)) keys.push(key);
    for (const alternative of field.options ?? []) visit(alternative);
  };
  fields.forEach(visit);
  return keys;
}
