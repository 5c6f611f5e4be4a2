import { HttpParams, type HttpParameterCodec } from '@angular/common/http';

export type QueryValues = Record<string, string | number | boolean>;

/**
 * Every key and value through encodeURIComponent. Angular's default codec (checked with
 * Angular 22) encodes "&", "+" and "#" but still sends "=", ";", "/", "?", ":", "@", ",", "$" and
 * "!'()*~" as they are; servers that split a query on ";" or on every "=" would read free text
 * such as "A=1;B" differently, so this codec encodes all of them but the last five, which
 * encodeURIComponent keeps and every query parser reads as themselves.
 */
const strictCodec: HttpParameterCodec = {
  encodeKey: (key) => encodeURIComponent(key),
  encodeValue: (value) => encodeURIComponent(value),
  decodeKey: (key) => decodeURIComponent(key),
  decodeValue: (value) => decodeURIComponent(value),
};

/** One query key per member, every key and value fully encoded. */
export function queryParams(values: QueryValues): HttpParams {
  let params = new HttpParams({ encoder: strictCodec });
  for (const [key, value] of Object.entries(values)) params = params.set(key, String(value));
  return params;
}

/**
 * A free-text value as one path segment. Parentheses are encoded too: the router reads them as
 * secondary outlets. "." and ".." would be resolved away by URL parsing (and their "%2E" forms
 * too), so they cannot be carried in a path at all.
 */
export function pathSegment(value: string): string {
  if (value === '.' || value === '..') throw new Error('dot segment refused');
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (char) => '%' + char.charCodeAt(0).toString(16).toUpperCase(),
  );
}
