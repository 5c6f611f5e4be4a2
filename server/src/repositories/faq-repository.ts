/*
 * Reads help topics and their questions through statements prepared once in the constructor. Topic
 * rows pass through one mapper that evens out the two databases' counts and booleans, while
 * question rows are returned just as selected. Nothing here writes.
 */
import type { Database } from '../db/database.ts';
import { flag } from '../db/database.ts';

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

/** A topic row as selected below: SQLite's booleans are 0/1, PostgreSQL's counts are text. */
interface TopicRow {
  id: number;
  title: string;
  icon: string;
  is_active: number | boolean;
  question_count: number | string;
}

export class FaqRepository {
  readonly #topics;
  readonly #topic;
  readonly #questions;
  readonly #topQuestions;
  readonly #topicQuestions;

  constructor(db: Database) {
    // Topics are selected whether active or not, and the count takes in all their questions. An
    // inactive topic with 3 questions therefore still reports question_count 3, although the
    // question reads below return none of them.
    const topicSelect = `SELECT t.id, t.title, t.icon, t.is_active,
        (SELECT COUNT(*) FROM faq_questions q WHERE q.faq_topic_id = t.id) AS question_count
      FROM faq_topics t`;
    this.#topics = db.prepare<TopicRow>(`${topicSelect} ORDER BY t.sort_order, t.id`);
    this.#topic = db.prepare<TopicRow>(`${topicSelect} WHERE t.id = ?`);
    // Questions of an inactive topic are not offered anywhere.
    const questionSelect = `SELECT q.id, q.question, q.answer, q.faq_topic_id
      FROM faq_questions q JOIN faq_topics t ON t.id = q.faq_topic_id AND t.is_active`;
    this.#questions = db.prepare<FaqQuestion>(
      `${questionSelect} ORDER BY t.sort_order, q.sort_order, q.id`,
    );
    this.#topQuestions = db.prepare<FaqQuestion>(
      `${questionSelect} WHERE q.is_top ORDER BY q.sort_order, q.id`,
    );
    this.#topicQuestions = db.prepare<FaqQuestion>(
      `${questionSelect} WHERE q.faq_topic_id = ? ORDER BY q.sort_order, q.id`,
    );
  }

  /**
   * Both topic reads go through here, so callers get a real number and boolean on either database:
   * a count of '3' becomes 3.
   */
  #topicFrom(row: TopicRow): FaqTopic {
    return {
      id: row.id,
      title: row.title,
      icon: row.icon,
      question_count: Number(row.question_count),
      is_active: flag(row.is_active),
    };
  }

  async topics(): Promise<FaqTopic[]> {
    return (await this.#topics.all()).map((row) => this.#topicFrom(row));
  }

  async topic(id: number): Promise<FaqTopic | undefined> {
    const row = await this.#topic.get(id);
    return row ? this.#topicFrom(row) : undefined;
  }

  questions(): Promise<FaqQuestion[]> {
    return this.#questions.all();
  }

  topQuestions(): Promise<FaqQuestion[]> {
    return this.#topQuestions.all();
  }

  /**
   * An unknown topic and an inactive one both give an empty list; only `topic` tells them apart.
   */
  questionsOfTopic(topicId: number): Promise<FaqQuestion[]> {
    return this.#topicQuestions.all(topicId);
  }
}
