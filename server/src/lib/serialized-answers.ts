import type { FastifyReply } from 'fastify';

/**
 * Answers made from the same cached value again and again are serialized by the route's schema
 * once and sent as those bytes from then on. Keyed by the value itself, so a value dropped from
 * its cache takes its bytes with it; values kept in a cache are never changed in place.
 */
export class SerializedAnswers {
  readonly #bytes = new WeakMap<object, Buffer>();

  send(reply: FastifyReply, value: object, answer: () => unknown = () => value): FastifyReply {
    let bytes = this.#bytes.get(value);
    if (bytes === undefined) {
      const text = reply.serialize(answer());
      bytes = typeof text === 'string' ? Buffer.from(text) : Buffer.from(text as ArrayBuffer);
      this.#bytes.set(value, bytes);
    }
    return reply.type('application/json; charset=utf-8').send(bytes);
  }
}
