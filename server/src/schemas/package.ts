/*
 * Declares the answer for one parcel, with its measures, flags, amounts, container and owner, and
 * derives its type. The staff parcel schema spreads these properties, so a member added here
 * appears there too.
 */
import type { SchemaType } from './common.ts';
import { answerObject, nullableAnswerObject, nullableNumber, nullableString } from './common.ts';
import { containerProperties } from './freight.ts';

/**
 * All members are always sent. A measure that is not known is null, while the four amounts must be
 * numbers. A parcel in no container has `container: null`, not an object full of nulls.
 */
export const packageSchema = answerObject({
  id: { type: 'integer' },
  name: { type: 'string' },
  tracking_number: { type: 'string' },
  status: { type: 'string' },
  status_name: { type: 'string' },
  category_name: { type: 'string' },
  weight: nullableNumber,
  length: nullableNumber,
  width: nullableNumber,
  height: nullableNumber,
  volumetric_weight: nullableNumber,
  is_fragile: { type: 'boolean' },
  is_dangerous: { type: 'boolean' },
  is_perishable: { type: 'boolean' },
  is_insured_declared: { type: 'boolean' },
  is_value_declared: { type: 'boolean' },
  is_home_delivered: { type: 'boolean' },
  value_amount: { type: 'number' },
  insured_amount: { type: 'number' },
  shipping_amount: { type: 'number' },
  total_cost: { type: 'number' },
  notes: nullableString,
  created_at: { type: 'string' },
  updated_at: { type: 'string' },
  container: nullableAnswerObject(containerProperties),
  owner: nullableAnswerObject({
    name: { type: 'string' },
    email: { type: 'string' },
    phone_number: { type: 'string' },
    image_url: nullableString,
  }),
});

export type Package = SchemaType<typeof packageSchema>;
