/*
 * Checks the FAQ helpers as pure functions: plain topics and questions go in, and the filtered
 * ids, a title, an icon class string or a boolean come out. The filter, title and id cases share
 * two topics and five questions, which no test changes. Question 30 belongs to topic 9, which is
 * not among the topics, and has a null answer, so it covers both gaps at once.
 */
import {
  faqRecords,
  faqTopicIcon,
  faqTopicTitle,
  filterFaqQuestions,
  isTopicOpen,
  type FaqQuestion,
  type FaqTopic,
} from './faq-record';

const shipping: FaqTopic = { id: 1, title: 'Expédition de colis', is_active: true };
const tracking: FaqTopic = { id: 2, title: 'Suivi et livraison', is_active: true };

const questions: FaqQuestion[] = [
  {
    id: 10,
    faq_topic_id: 1,
    question: 'Comment emballer mon colis ?',
    answer: 'Un carton solide.',
  },
  {
    id: 11,
    faq_topic_id: 1,
    question: 'Où déposer ?',
    answer: 'À notre entrepôt, du lundi au samedi.',
  },
  { id: 20, faq_topic_id: 2, question: 'Comment suivre mon COLIS ?', answer: 'Onglet Tracking.' },
  { id: 21, faq_topic_id: 2, question: 'Délai ?', answer: 'Le colis arrive en 5 jours.' },
  { id: 30, faq_topic_id: 9, question: 'Question sans réponse', answer: null },
];

/**
 * Comparing ids with toEqual checks the order as well as the selection, so a filter that reorders
 * questions fails.
 */
const ids = (list: FaqQuestion[]) => list.map((item) => item.id);

describe('FAQ filter', () => {
  // Topic and text must both hold. "COLIS" alone would match 10, 20 and 21; with the shipping
  // topic (id 1) only 10 remains. The null answer of question 30 is searched as empty text.
  it.each<[string, FaqTopic | null, string, number[]]>([
    ['no topic, no text: every question in order', null, '', [10, 11, 20, 21, 30]],
    ['a topic alone', tracking, '', [20, 21]],
    ['text in questions and answers, any letter case', null, 'colis', [10, 20, 21]],
    ['text and topic together', shipping, 'COLIS', [10]],
    ['text found only in an answer', null, 'entrepôt', [11]],
    ['accents count: "entrepot" does not find "entrepôt"', null, 'entrepot', []],
    ['the query is not trimmed', null, 'délai ? ', []],
    ['the same query without the blank', null, 'délai ?', [21]],
    ['blanks only are a query too', null, '   ', []],
    ['no match within a topic', tracking, 'emballer', []],
  ])('%s', (_, topic, query, expected) => {
    expect(ids(filterFaqQuestions(questions, topic, query))).toEqual(expected);
  });

  // The fallback covers an id that matches no topic as well as a missing id with an empty topic
  // list.
  it('names a question whose topic is unknown "Général"', () => {
    expect(faqTopicTitle([shipping, tracking], 2)).toBe('Suivi et livraison');
    expect(faqTopicTitle([shipping, tracking], 9)).toBe('Général');
    expect(faqTopicTitle([], undefined)).toBe('Général');
  });

  it('keeps only records with an id from a list answer', () => {
    expect(faqRecords([{ id: 1 }, { title: 'x' }, null, 3])).toEqual([{ id: 1 }]);
    expect(faqRecords({ data: [{ id: 1 }] })).toEqual([]);
  });

  // A style word alone gives no icon, and a single brand word rejects the whole value. The quote
  // in the last row breaks the name pattern, so that text never reaches the class string.
  it.each([
    ['fa-solid fa-box', 'fa-solid fa-box'],
    ['fa-truck-fast', 'fa-solid fa-truck-fast'],
    ['far fa-envelope', 'far fa-envelope'],
    ['fab fa-whatsapp', 'fa-solid fa-circle-question'],
    ['fa-brands fa-whatsapp', 'fa-solid fa-circle-question'],
    ['help-circle', 'fa-solid fa-circle-question'],
    ['fa-solid', 'fa-solid fa-circle-question'],
    ['', 'fa-solid fa-circle-question'],
    [null, 'fa-solid fa-circle-question'],
    ['fa-box" onclick="x', 'fa-solid fa-circle-question'],
  ])('icon %j is drawn as %j', (icon, classes) => {
    expect(faqTopicIcon(icon)).toBe(classes);
  });
});

describe('isTopicOpen', () => {
  it.each([
    [true, true],
    [undefined, true],
    [null, true],
    [false, false],
  ])('with is_active %j: %s', (flag, open) => {
    expect(isTopicOpen({ is_active: flag } as FaqTopic)).toBe(open);
  });
});
