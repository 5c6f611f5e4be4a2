import type { FastifyInstance } from 'fastify';
import { notFound } from '../../lib/http-error.ts';
import type { IdParams, SchemaType } from '../../schemas/common.ts';
import { idParams, positiveIntText } from '../../schemas/common.ts';

const topicSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    title: { type: 'string' },
    icon: { type: 'string' },
    question_count: { type: 'integer' },
    is_active: { type: 'boolean' },
  },
} as const;

const questionSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    question: { type: 'string' },
    answer: { type: 'string' },
    faq_topic_id: { type: 'integer' },
  },
} as const;

const questionList = { type: 'array', items: questionSchema } as const;

const questionsQuery = { type: 'object', properties: { faq_topic_id: positiveIntText } } as const;

export async function faqRoutes(app: FastifyInstance): Promise<void> {
  const { faq } = app.repos;

  app.get(
    '/faq/topics',
    { schema: { response: { 200: { type: 'array', items: topicSchema } } } },
    async () => faq.topics(),
  );

  app.get<{ Params: IdParams }>(
    '/faq/topics/:id',
    {
      schema: {
        params: idParams,
        response: {
          200: {
            type: 'object',
            properties: { ...topicSchema.properties, questions: questionList },
          },
        },
      },
    },
    async (request) => {
      const topic = await faq.topic(Number(request.params.id));
      if (!topic) throw notFound();
      return { ...topic, questions: topic.is_active ? await faq.questionsOfTopic(topic.id) : [] };
    },
  );

  app.get<{ Querystring: SchemaType<typeof questionsQuery> }>(
    '/faq/questions',
    {
      schema: {
        querystring: questionsQuery,
        response: { 200: questionList },
      },
    },
    async (request) => {
      const topicId = request.query.faq_topic_id;
      return topicId === undefined ? faq.questions() : faq.questionsOfTopic(Number(topicId));
    },
  );

  app.get('/faq/top-questions', { schema: { response: { 200: questionList } } }, async () =>
    faq.topQuestions(),
  );
}
