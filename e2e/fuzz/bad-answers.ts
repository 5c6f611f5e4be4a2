import * as fc from 'fast-check';

/** One answer to one request: a body with a status, a network failure, or no answer at all. */
export type Answer =
  | { kind: 'body'; status: number; contentType: string; body: string }
  | { kind: 'abort' }
  | { kind: 'hang' };

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const wrongValue: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  fc.string({ maxLength: 12 }),
  fc.integer(),
  fc.boolean(),
  fc.constant({}),
  fc.constant([]),
);

/** Strings that break naive parsing: dates, numbers, markup, very long or odd text. */
const oddText: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(''),
  fc.constant('   '),
  fc.constant('pas une date'),
  fc.constant('2026-13-45T99:99:99'),
  fc.constant('NaN'),
  fc.constant('<b>gras</b>'),
  fc.constant('x'.repeat(400)),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
);

/**
 * Variations of a real answer: each value kept most of the time, else dropped, nulled, written
 * as text (numbers), turned into another type, or replaced by odd text. Lists may be cut short
 * or emptied, and objects may grow a field nobody reads.
 */
export function variedJson(sample: unknown, depth = 0): fc.Arbitrary<Json> {
  const value = sample as Json;
  const keep = 8;
  if (Array.isArray(value)) {
    const items = fc.tuple(...value.map((item) => variedJson(item, depth + 1)));
    return fc.oneof(
      { arbitrary: items, weight: keep },
      {
        arbitrary: fc
          .tuple(items, fc.nat({ max: value.length }))
          .map(([list, length]) => list.slice(0, length)),
        weight: 2,
      },
      { arbitrary: fc.constant([]), weight: 1 },
      { arbitrary: wrongValue, weight: 1 },
    );
  }
  if (value !== null && typeof value === 'object') {
    const keys = Object.keys(value);
    const fields = fc.tuple(
      ...keys.map((key) =>
        fc.oneof(
          { arbitrary: variedJson(value[key], depth + 1).map((v) => ({ v })), weight: keep },
          { arbitrary: fc.constant(undefined), weight: 1 },
        ),
      ),
    );
    const record = fc
      .tuple(fields, fc.option(fc.tuple(fc.string({ maxLength: 6 }), wrongValue), { freq: 8 }))
      .map(([entries, extra]) => {
        const out: { [key: string]: Json } = {};
        entries.forEach((entry, i) => {
          if (entry) out[keys[i]!] = entry.v;
        });
        if (extra) out[`x_${extra[0]}`] = extra[1];
        return out;
      });
    return fc.oneof({ arbitrary: record, weight: keep * 2 }, { arbitrary: wrongValue, weight: 1 });
  }
  if (typeof value === 'number') {
    return fc.oneof(
      { arbitrary: fc.constant(value), weight: keep },
      { arbitrary: fc.constant(String(value)), weight: 2 },
      { arbitrary: fc.constant(null), weight: 1 },
      { arbitrary: fc.constantFrom(0, -1, 1e12, 0.1234567), weight: 1 },
      { arbitrary: oddText, weight: 1 },
      { arbitrary: wrongValue, weight: 1 },
    );
  }
  if (typeof value === 'string') {
    return fc.oneof(
      { arbitrary: fc.constant(value), weight: keep },
      { arbitrary: fc.constant(null), weight: 1 },
      { arbitrary: oddText, weight: 2 },
      { arbitrary: wrongValue, weight: 1 },
    );
  }
  if (typeof value === 'boolean') {
    return fc.oneof(
      { arbitrary: fc.constant(value), weight: keep },
      { arbitrary: fc.constantFrom(!value, 0, 1, 'true', 'false', null), weight: 2 },
    );
  }
  // null in the sample: a value may be present after all, of any type.
  return fc.oneof(
    { arbitrary: fc.constant(null), weight: keep },
    { arbitrary: oddText, weight: 1 },
    { arbitrary: wrongValue, weight: 1 },
  );
}

const json = (status: number, value: unknown): Answer => ({
  kind: 'body',
  status,
  contentType: 'application/json',
  body: value === undefined ? '' : JSON.stringify(value),
});

const HTML_PAGE = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';

/** Bodies that are not the expected JSON at all, sent with status 200. */
function brokenBodies(sample: unknown): fc.Arbitrary<Answer> {
  const text = JSON.stringify(sample);
  return fc.oneof(
    fc.constant<Answer>({ kind: 'body', status: 200, contentType: 'application/json', body: '' }),
    fc.constant<Answer>({ kind: 'body', status: 200, contentType: 'text/html', body: HTML_PAGE }),
    fc
      .integer({ min: 1, max: Math.max(1, text.length - 1) })
      .map((cut) => ({ ...json(200, null), body: text.slice(0, cut) })),
    fc.constantFrom(null, [], {}, 'texte', 42, true).map((value) => json(200, value)),
    fc.jsonValue({ maxDepth: 3 }).map((value) => json(200, value)),
  );
}

/** Refusals and server failures, with a JSON message, a page of HTML or nothing. */
const failures: fc.Arbitrary<Answer> = fc
  .tuple(
    fc.constantFrom(401, 403, 404, 422, 429, 500, 502, 503),
    fc.constantFrom('json', 'html', 'empty'),
  )
  .map(([status, body]) =>
    body === 'json'
      ? json(status, { message: 'Erreur' })
      : body === 'html'
        ? { kind: 'body', status, contentType: 'text/html', body: HTML_PAGE }
        : { kind: 'body', status, contentType: 'application/json', body: '' },
  );

/** Every kind of answer to a request whose real answer looks like `sample`. */
export function answerTo(sample: unknown): fc.Arbitrary<Answer> {
  return fc.oneof(
    { arbitrary: variedJson(sample).map((value) => json(200, value)), weight: 12 },
    { arbitrary: brokenBodies(sample), weight: 3 },
    { arbitrary: failures, weight: 3 },
    { arbitrary: fc.constant<Answer>({ kind: 'abort' }), weight: 1 },
    { arbitrary: fc.constant<Answer>({ kind: 'hang' }), weight: 1 },
  );
}
