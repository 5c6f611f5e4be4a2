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

export const nullableString = { type: ['string', 'null'] } as const;
export const nullableNumber = { type: ['number', 'null'] } as const;

export const messageResponse = {
  type: 'object',
  properties: { message: { type: 'string' } },
} as const;

export const paginationSchema = {
  type: 'object',
  properties: {
    current_page: { type: 'integer' },
    per_page: { type: 'integer' },
    total: { type: 'integer' },
    total_pages: { type: 'integer' },
    has_more_pages: { type: 'boolean' },
    on_first_page: { type: 'boolean' },
  },
} as const;

export function paginatedOf<const Item extends object>(item: Item) {
  return {
    type: 'object',
    properties: { data: { type: 'array', items: item }, pagination: paginationSchema },
  } as const;
}

/** A text field of a JSON body: always a string, bounded. */
export function textField(maxLength: number) {
  return { type: 'string', maxLength } as const;
}

export type IdParams = SchemaType<typeof idParams>;
export type PageQuery = SchemaType<typeof pageQuery>;
