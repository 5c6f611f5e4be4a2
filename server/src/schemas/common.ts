/** JSON Schema pieces shared by the routes. Query and path values arrive as text. */

import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

type Declared<T> = {
  [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K];
};

/**
 * The TypeScript type of what a schema lets through, so that a route's types and its validation
 * cannot disagree. Members the schema does not declare pass validation but are never read, so
 * they are left out of the type instead of showing as an index signature.
 */
export type SchemaType<S extends JSONSchema> = Declared<FromSchema<S>>;

export const positiveIntText = { type: 'string', pattern: '^[1-9][0-9]{0,8}$' } as const;

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: positiveIntText },
} as const;

export const pageQuery = {
  type: 'object',
  properties: { page: positiveIntText, per_page: positiveIntText },
} as const;

/**
 * An object of an answer: every member listed is always sent, and no other (an undeclared
 * column can never leak, and the answer is serialized from the schema alone).
 */
export function answerObject<const P extends Record<string, JSONSchema>>(properties: P) {
  return {
    type: 'object',
    additionalProperties: false,
    required: Object.keys(properties) as (keyof P & string)[],
    properties,
  } as const;
}

/** Such an object, or null. */
export function nullableAnswerObject<const P extends Record<string, JSONSchema>>(properties: P) {
  return {
    type: ['object', 'null'],
    additionalProperties: false,
    required: Object.keys(properties) as (keyof P & string)[],
    properties,
  } as const;
}

export const nullableString = { type: ['string', 'null'] } as const;
export const nullableNumber = { type: ['number', 'null'] } as const;

export const messageResponse = answerObject({ message: { type: 'string' } });

/** The body of every error answer: a French message a customer can read. */
export function errorAnswer(description: string) {
  return { ...messageResponse, description } as const;
}

/** A 422: the message, and the French messages of each refused field ("items.0.quantity"). */
export const validationErrorAnswer = {
  type: 'object',
  description: 'Données refusées : un message, et les messages de chaque champ refusé.',
  additionalProperties: false,
  required: ['message', 'errors'],
  properties: {
    message: { type: 'string' },
    errors: {
      type: 'object',
      additionalProperties: { type: 'array', items: { type: 'string' } },
    },
  },
} as const;

export const paginationSchema = answerObject({
  current_page: { type: 'integer' },
  per_page: { type: 'integer' },
  total: { type: 'integer' },
  total_pages: { type: 'integer' },
  has_more_pages: { type: 'boolean' },
  on_first_page: { type: 'boolean' },
});

export function paginatedOf<const Item extends JSONSchema>(item: Item) {
  return answerObject({ data: { type: 'array', items: item }, pagination: paginationSchema });
}

/** The records a number names: none or one, an answer rather than a 404 for "none of yours". */
export function foundByNumberOf<const Item extends JSONSchema>(item: Item) {
  return answerObject({ data: { type: 'array', maxItems: 1, items: item } });
}

/** No text input may hold a NUL character: PostgreSQL cannot store one, so neither engine does. */
export const NO_NUL = '^[^\\u0000]*$';

/** A text field of a JSON body or a query: always a string, bounded, without NUL. */
export function textField(maxLength: number) {
  return { type: 'string', maxLength, pattern: NO_NUL } as const;
}

/** A tracking, parcel or pickup number in the path. */
export const numberParams = {
  type: 'object',
  required: ['number'],
  properties: { number: textField(64) },
} as const;

/** The same, or null. */
export function nullableTextField(maxLength: number) {
  return { type: ['string', 'null'], maxLength, pattern: NO_NUL } as const;
}

/** The largest id a column holds (32-bit on both engines). */
export const MAX_ID = 2_147_483_647;

/** A record's id in a JSON body. */
export const idField = { type: 'integer', minimum: 1, maximum: MAX_ID } as const;

export type IdParams = SchemaType<typeof idParams>;
export type PageQuery = SchemaType<typeof pageQuery>;
