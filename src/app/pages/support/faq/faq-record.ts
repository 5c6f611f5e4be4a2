import type { Answer, Entry, Lenient } from '../../../core/api/wire';

type TopicWire = Entry<Answer<'getFaqTopics'>>;
type QuestionWire = Entry<Answer<'getFaqQuestions'>>;

/** A topic; `icon` holds classes of the app's icon set, e.g. "fa-solid fa-box". */
export type FaqTopic = Lenient<Omit<TopicWire, 'id'>> & Pick<TopicWire, 'id'>;

export type FaqQuestion = Lenient<Omit<QuestionWire, 'id'>> & Pick<QuestionWire, 'id'>;

export const GENERAL_TOPIC = 'Général';
const FALLBACK_ICON = 'fa-solid fa-circle-question';

/** The records of a list answer; anything that is not a record with an `id` is left out. */
export function faqRecords<T extends { id: number }>(answer: unknown): T[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (item): item is T =>
      !!item && typeof item === 'object' && (item as { id?: unknown }).id != null,
  );
}

/**
 * The questions of a topic (when one is chosen) whose question or answer contains the query,
 * letter case aside. Accents count and the query is not trimmed: blanks are a query too.
 */
export function filterFaqQuestions(
  questions: readonly FaqQuestion[],
  topic: FaqTopic | null | undefined,
  query: string,
): FaqQuestion[] {
  const needle = query.toLowerCase();
  return questions.filter(
    (item) =>
      (!topic || item.faq_topic_id === topic.id) &&
      (needle === '' ||
        [item.question, item.answer].some((text) =>
          String(text ?? '')
            .toLowerCase()
            .includes(needle),
        )),
  );
}

export function faqTopicTitle(topics: readonly FaqTopic[], topicId: unknown): string {
  return topics.find((topic) => topic.id === topicId)?.title || GENERAL_TOPIC;
}

const ICON_STYLE = /^(fas|far|fa-solid|fa-regular)$/;
const BRAND_STYLE = /^(fab|fa-brands)$/;
const ICON_CLASS = /^fa-[a-z0-9-]+$/;

/**
 * The back end names icons by their classes. A bare "fa-…" name gets the solid style; a name
 * outside the icon set's form (or none), or a brand's (the app ships no brand font), shows a
 * question mark rather than nothing.
 */
export function faqTopicIcon(icon: string | null | undefined): string {
  const classes = String(icon ?? '')
    .trim()
    .split(/\s+/)
    .filter(Boolean);
  const styled = classes.filter((name) => ICON_STYLE.test(name));
  const named = classes.filter((name) => !ICON_STYLE.test(name));
  if (
    named.length === 0 ||
    classes.some((name) => BRAND_STYLE.test(name)) ||
    !named.every((name) => ICON_CLASS.test(name))
  ) {
    return FALLBACK_ICON;
  }
  return styled.length > 0 ? classes.join(' ') : `fa-solid ${named.join(' ')}`;
}

/** Only an explicit false closes a topic; a missing or null flag leaves it open. */
export function isTopicOpen(topic: Pick<FaqTopic, 'is_active'>): boolean {
  return topic.is_active !== false;
}
