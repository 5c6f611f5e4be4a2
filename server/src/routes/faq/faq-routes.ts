/*
 * Serves the help topics and their questions, read-only, over four GET routes. The handlers ask
 * the faq repository and return its rows as they come; only the single-topic route joins two reads
 * and applies a rule of its own. The schemas are built up from one another, so changing one alters
 * the declared answers of several routes.
 */
import { notFound } from '../../lib/http-error.ts';
import type { Api } from '../../plugins/context.ts';
import { answerObject, idParams, positiveIntText } from '../../schemas/common.ts';

/**
 * Kept apart from the finished schema so that the single-topic answer can spread these same fields
 * and add `questions` to them.
 */
const topicProperties = {
  id: { type: 'integer' },
  title: { type: 'string' },
  icon: { type: 'string' },
  question_count: { type: 'integer' },
  is_active: { type: 'boolean' },
} as const;

const topicSchema = answerObject(topicProperties);

const questionSchema = answerObject({
  id: { type: 'integer' },
  question: { type: 'string' },
  answer: { type: 'string' },
  faq_topic_id: { type: 'integer' },
});

const questionList = { type: 'array', items: questionSchema } as const;

const questionsQuery = { type: 'object', properties: { faq_topic_id: positiveIntText } } as const;

export async function faqRoutes(app: Api): Promise<void> {
  const { faq } = app.repos;

  app.get(
    '/faq/topics',
    {
      schema: {
        tags: ['content'],
        summary: 'Thèmes des questions fréquentes',
        response: { 200: { type: 'array', items: topicSchema } },
      },
    },
    async () => faq.topics(),
  );

  app.get(
    '/faq/topics/:id',
    {
      schema: {
        tags: ['content'],
        summary: 'Un thème et ses questions',
        description: 'Un thème inactif est rendu sans ses questions.',
        params: idParams,
        response: { 200: answerObject({ ...topicProperties, questions: questionList }) },
      },
    },
    async (request) => {
      // The topic is read first because its `is_active` decides whether a second query runs at
      // all.
      const topic = await faq.topic(Number(request.params.id));
      if (!topic) throw notFound();
      // An inactive topic still answers 200, with an empty list and no query for its questions;
      // only an unknown id gives 404.
      return { ...topic, questions: topic.is_active ? await faq.questionsOfTopic(topic.id) : [] };
    },
  );

  app.get(
    '/faq/questions',
    {
      schema: {
        tags: ['content'],
        summary: 'Questions fréquentes, d’un thème ou de tous',
        querystring: questionsQuery,
        response: { 200: questionList },
      },
    },
    async (request) => {
      const topicId = request.query.faq_topic_id;
      // Without the parameter the questions of all topics are asked for.
      return topicId === undefined ? faq.questions() : faq.questionsOfTopic(Number(topicId));
    },
  );

  app.get(
    '/faq/top-questions',
    {
      schema: {
        tags: ['content'],
        summary: 'Questions les plus posées',
        response: { 200: questionList },
      },
    },
    async () => faq.topQuestions(),
  );
}
