import type { FastifyReply } from 'fastify';

/** Variants kept per value at most (a development server names hosts as the requests do). */
const MAX_VARIANTS = 8;

/**
 * Answers made from the same cached value again and again are serialized by the route's schema
 * once and sent as those bytes from then on. Keyed by the value itself, so a value dropped from
 * its cache takes its bytes with it; values kept in a cache are never changed in place.
 */
export class SerializedAnswers {
  readonly #bytes = new WeakMap<object, Map<string, Buffer>>();

  /**
   * `variant` names whatever else the answer is made from (the base of its image addresses), so
   * that one value answered in two ways keeps both.
   */
  send(
    reply: FastifyReply,
    value: object,
    answer: () => unknown = () => value,
    variant = '',
  ): FastifyReply {
    let variants = this.#bytes.get(value);
    if (variants === undefined) {
      variants = new Map();
      this.#bytes.set(value, variants);
    }
    let bytes = variants.get(variant);
    if (bytes === undefined) {
      const text = reply.serialize(answer());
      bytes = typeof text === 'string' ? Buffer.from(text) : Buffer.from(text as ArrayBuffer);
      if (variants.size < MAX_VARIANTS) variants.set(variant, bytes);
    }
    return reply.type('application/json; charset=utf-8').send(bytes);
  }
}
