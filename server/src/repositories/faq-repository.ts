import type { Database } from '../db/database.ts';

export interface FaqTopic {
  id: number;
  title: string;
  icon: string;
  question_count: number;
  is_active: boolean;
}

export interface FaqQuestion {
  id: number;
  question: string;
  answer: string;
  faq_topic_id: number;
}

export class FaqRepository {
  readonly #topics;
  readonly #topic;
  readonly #questions;
  readonly #topQuestions;
  readonly #topicQuestions;

  constructor(db: Database) {
    const topicSelect = `SELECT t.id, t.title, t.icon, t.is_active,
        (SELECT COUNT(*) FROM faq_questions q WHERE q.faq_topic_id = t.id) AS question_count
      FROM faq_topics t`;
    this.#topics = db.prepare(`${topicSelect} ORDER BY t.sort_order, t.id`);
    this.#topic = db.prepare(`${topicSelect} WHERE t.id = ?`);
    // Questions of an inactive topic are not offered anywhere.
    const questionSelect = `SELECT q.id, q.question, q.answer, q.faq_topic_id
      FROM faq_questions q JOIN faq_topics t ON t.id = q.faq_topic_id AND t.is_active = 1`;
    this.#questions = db.prepare(`${questionSelect} ORDER BY t.sort_order, q.sort_order, q.id`);
    this.#topQuestions = db.prepare(
      `${questionSelect} WHERE q.is_top = 1 ORDER BY q.sort_order, q.id`,
    );
    this.#topicQuestions = db.prepare(
      `${questionSelect} WHERE q.faq_topic_id = ? ORDER BY q.sort_order, q.id`,
    );
  }

  #topicFrom(row: Record<string, unknown>): FaqTopic {
    return {
      id: row['id'] as number,
      title: row['title'] as string,
      icon: row['icon'] as string,
      question_count: row['question_count'] as number,
      is_active: row['is_active'] === 1,
    };
  }

  topics(): FaqTopic[] {
    return this.#topics.all().map((row) => this.#topicFrom(row));
  }

  topic(id: number): FaqTopic | undefined {
    const row = this.#topic.get(id);
    return row ? this.#topicFrom(row) : undefined;
  }

  questions(): FaqQuestion[] {
    return this.#questions.all() as unknown as FaqQuestion[];
  }

  topQuestions(): FaqQuestion[] {
    return this.#topQuestions.all() as unknown as FaqQuestion[];
  }

  questionsOfTopic(topicId: number): FaqQuestion[] {
    return this.#topicQuestions.all(topicId) as unknown as FaqQuestion[];
  }
}
