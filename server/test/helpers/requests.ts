// Requests generated from the OpenAPI document with fast-check: valid ones (within every schema)
// and ones with exactly one thing wrong, for the conformance run through Prism.
import * as fc from 'fast-check';
import { NO_NUL } from '../../src/schemas/common.ts';
import { BODIES, VALUES } from './examples.ts';

/**
 * The JSON Schema keywords the generators below take into account; a keyword missing here has no
 * effect on what they draw.
 */
export interface Schema {
  type?: string | string[];
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  enum?: unknown[];
  pattern?: string;
  minLength?: number;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
  maxItems?: number;
}
interface Parameter {
  in: 'path' | 'query';
  name: string;
  required?: boolean;
  schema: Schema;
}
export interface Operation {
  operationId: string;
  parameters?: Parameter[];
  requestBody?: { content: Record<string, { schema: Schema }> };
  security: Record<string, string[]>[];
}
export interface Document {
  paths: Record<string, Record<string, Operation>>;
}

export interface GeneratedRequest {
  operationId: string;
  method: string;
  url: string;
  body?: unknown;
  /** Whose token the operation takes, if any. */
  signedIn: Who;
  /** What was made wrong, when something was. */
  broken?: string;
}

export type Who = 'customer' | 'staff' | null;

/**
 * Customer wins when an operation accepts both kinds of token. An empty security list gives null,
 * meaning the request is sent signed out.
 */
function whoOf(operation: Operation): Who {
  if (operation.security.some((scheme) => 'bearer' in scheme)) return 'customer';
  if (operation.security.some((scheme) => 'staff' in scheme)) return 'staff';
  return null;
}

/**
 * Brings the three spellings of `type` to a list: absent gives [], "string" gives ["string"], and
 * ["string", "null"] stays as it is.
 */
const typesOf = (schema: Schema) =>
  schema.type === undefined ? [] : Array.isArray(schema.type) ? schema.type : [schema.type];

/** Any value the schema accepts. */
export function valid(schema: Schema): fc.Arbitrary<unknown> {
  // A list of values settles the matter whatever the type says, so null is drawn only if the list
  // itself holds it.
  if (schema.enum) return fc.constantFrom(...schema.enum);
  const choices = typesOf(schema).map((type): fc.Arbitrary<unknown> => {
    switch (type) {
      case 'string':
        // The NO_NUL pattern is left to the plain string branch, which removes NUL characters
        // itself and also applies both length limits.
        if (schema.pattern && schema.pattern !== NO_NUL) {
          return fc
            .stringMatching(new RegExp(schema.pattern))
            .filter((text) => text.length <= (schema.maxLength ?? Infinity));
        }
        // Removing NULs can make a text too short, hence the second length check: with `minLength`
        // 3, "a", NUL, "b" shrinks to "ab" and is dropped.
        return fc
          .string({ minLength: schema.minLength ?? 0, maxLength: schema.maxLength ?? 50 })
          .map((text) => text.replaceAll('\u0000', ''))
          .filter((text) => text.length >= (schema.minLength ?? 0));
      case 'integer':
        return fc.integer({ min: schema.minimum ?? -1000, max: schema.maximum ?? 1_000_000 });
      case 'number':
        return fc.double({
          min: schema.minimum ?? -1e6,
          max: schema.maximum ?? 1e6,
          noNaN: true,
          noDefaultInfinity: true,
        });
      case 'boolean':
        return fc.boolean();
      case 'null':
        return fc.constant(null);
      case 'array':
        // Five items at most, even where the schema allows more, to keep requests small.
        return fc.array(schema.items ? valid(schema.items) : fc.anything(), {
          maxLength: Math.min(schema.maxItems ?? 5, 5),
        });
      // Any remaining type is drawn as an object. Optional members are sometimes left out.
      // Required names without a property are filtered away because `fc.record` throws on a
      // required key it has no generator for.
      default: {
        const properties = schema.properties ?? {};
        return fc.record(
          Object.fromEntries(
            Object.entries(properties).map(([name, member]) => [name, valid(member)]),
          ),
          { requiredKeys: (schema.required ?? []).filter((name) => name in properties) },
        );
      }
    }
  });
  // A nullable type draws from each of its alternatives; a schema without a type gives any shallow
  // JSON value.
  return choices.length ? fc.oneof(...choices) : fc.jsonValue({ maxDepth: 1 });
}

/** Values the schema refuses, with what is wrong with them. */
function invalid(schema: Schema): [string, unknown][] {
  const types = typesOf(schema);
  const cases: [string, unknown][] = [];
  if (!types.includes('object')) cases.push(['an object', { $ne: 1 }]);
  if (types.includes('string')) {
    cases.push(['a NUL character', 'a\u0000b']);
    // One character past the limit: a `maxLength` of 50 gives 51. The numeric bounds below are
    // overstepped by one in the same way, so 1 to 100 gives 0 and 101.
    if (schema.maxLength !== undefined) cases.push(['too long', 'x'.repeat(schema.maxLength + 1)]);
    if (schema.enum) cases.push(['not in the list', 'nulle-part']);
    if (schema.pattern && schema.pattern !== NO_NUL) cases.push(['not the pattern', '§']);
  }
  if (types.includes('integer') || types.includes('number')) {
    if (!types.includes('string')) cases.push(['a text', '12']);
    if (schema.maximum !== undefined) cases.push(['too large', schema.maximum + 1]);
    if (schema.minimum !== undefined) cases.push(['too small', schema.minimum - 1]);
  }
  // Skipped when `number` is allowed as well, since 1.5 would then be valid.
  if (types.includes('integer') && !types.includes('number')) cases.push(['a fraction', 1.5]);
  return cases;
}

/**
 * Fails loudly for an operation without an example, so a new one cannot slip through untested.
 */
function exampleBody(operationId: string): Record<string, unknown> {
  const body = BODIES[operationId];
  if (!body) throw new Error(`no valid body for ${operationId} in the examples`);
  return body;
}

/** Valid requests for an operation: the example, and the example with members drawn anew. */
export function validRequests(
  method: string,
  template: string,
  operation: Operation,
): fc.Arbitrary<GeneratedRequest> {
  const parameters = operation.parameters ?? [];
  // About two draws in three use the known value, which is more likely to point at an existing
  // record; the others come from the schema.
  const parameter = (p: Parameter) =>
    fc.oneof(
      { weight: 2, arbitrary: fc.constant(VALUES[p.name]!) },
      { weight: 1, arbitrary: valid(p.schema) as fc.Arbitrary<string> },
    );
  const values = fc.record(Object.fromEntries(parameters.map((p) => [p.name, parameter(p)])));
  const schema = operation.requestBody?.content['application/json']?.schema;
  // Half the bodies are the plain example. The others are drawn from the schema, then overlaid
  // with a random subset of the example's members: drawn {quantity: 7, notes: "z"} with `notes`
  // kept becomes {quantity: 7, notes: "Rouge"}. Kept members also return when the draw had left
  // them out.
  const body = schema
    ? fc.oneof(
        fc.constant(exampleBody(operation.operationId)),
        fc
          .record({
            drawn: valid(schema) as fc.Arbitrary<Record<string, unknown>>,
            kept: fc.subarray(Object.keys(exampleBody(operation.operationId))),
          })
          .map(({ drawn, kept }) => ({
            ...drawn,
            ...Object.fromEntries(
              kept.map((name) => [name, exampleBody(operation.operationId)[name]]),
            ),
          })),
      )
    : fc.constant(undefined);
  return fc.record({ values, body }).map(({ values, body }) => ({
    operationId: operation.operationId,
    method: method.toUpperCase(),
    url: urlOf(template, parameters, values),
    body,
    signedIn: whoOf(operation),
  }));
}

/** Each way an otherwise valid request of the operation can be wrong in one place. */
export function brokenRequests(
  method: string,
  template: string,
  operation: Operation,
): GeneratedRequest[] {
  const parameters = operation.parameters ?? [];
  // Everything starts from known good values, so a refusal can be put down to the single change
  // made in each case.
  const values = Object.fromEntries(parameters.map((p) => [p.name, VALUES[p.name]!]));
  const schema = operation.requestBody?.content['application/json']?.schema;
  const example = schema ? exampleBody(operation.operationId) : undefined;
  const base = {
    operationId: operation.operationId,
    method: method.toUpperCase(),
    signedIn: whoOf(operation),
  };
  const broken: GeneratedRequest[] = [];
  for (const p of parameters) {
    for (const [what, value] of invalid(p.schema)) {
      // A URL carries text only, so the cases whose value is an object or a number are left out
      // for parameters.
      if (typeof value !== 'string') continue;
      broken.push({
        ...base,
        url: urlOf(template, parameters, { ...values, [p.name]: value }),
        body: example,
        broken: `${p.name}: ${what}`,
      });
    }
  }
  if (schema && example) {
    const url = urlOf(template, parameters, values);
    broken.push({ ...base, url, body: [example], broken: 'body: a list' });
    for (const name of schema.required ?? []) {
      // Copies the example without this one member; the shared object in BODIES is not touched.
      const { [name]: _left, ...rest } = example;
      broken.push({ ...base, url, body: rest, broken: `${name}: missing` });
    }
    for (const [name, member] of Object.entries(schema.properties ?? {})) {
      for (const [what, value] of invalid(member)) {
        broken.push({
          ...base,
          url,
          body: { ...example, [name]: value },
          broken: `${name}: ${what}`,
        });
      }
    }
  }
  return broken;
}

/**
 * Path values fill their placeholder and the rest become the query, in the order of the
 * parameters: `/things/{id}` with id "a/b" and page "1" gives `/things/a%2Fb?page=1`.
 */
function urlOf(template: string, parameters: Parameter[], values: Record<string, string>): string {
  let url = template;
  const query = new URLSearchParams();
  for (const p of parameters) {
    const value = values[p.name];
    if (value === undefined) continue;
    // Encoding keeps a slash inside its segment, and also turns `$` into %24, which `replace`
    // could otherwise read as a substitution pattern.
    if (p.in === 'path') url = url.replace(`{${p.name}}`, encodeURIComponent(value));
    else query.set(p.name, value);
  }
  return query.size ? `${url}?${query}` : url;
}
