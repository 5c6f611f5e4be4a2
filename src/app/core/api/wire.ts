import type { operations } from './api-types';

type Json<T> = T extends { content: { 'application/json': infer Body } } ? Body : never;

/** The JSON of an operation's answer with this status, as the server's document declares it. */
export type Answer<Id extends keyof operations, Status extends number = 200> = Json<
  operations[Id]['responses'][Status & keyof operations[Id]['responses']]
>;

/** The JSON body an operation takes. */
export type RequestBody<Id extends keyof operations> = Json<
  NonNullable<operations[Id]['requestBody']>
>;

/** One entry of a list answer (a bare array, or the `data` of a paged envelope). */
export type Entry<T> = T extends readonly (infer Item)[]
  ? Item
  : T extends { data: readonly (infer Item)[] }
    ? Item
    : never;

/** A value as another back end may send it: numbers as decimal text, booleans as 0/1. */
type Loose<T> = T extends number
  ? number | string
  : T extends boolean
    ? boolean | number | string
    : T;

/**
 * A record as the app reads it: the members of the document, each of which may still be
 * missing, null or loosely typed, so that a damaged or older answer shows what it has instead of
 * failing. A member the document does not have cannot be read.
 */
export type Lenient<T> = T extends readonly (infer Item)[]
  ? Lenient<Item>[]
  : T extends object
    ? { [K in keyof T]?: Lenient<T[K]> | null }
    : Loose<T>;

/** The same, with its `id` always there. */
export type LenientRecord<T extends { id: unknown }> = Lenient<T> & { id: Loose<T['id']> };
