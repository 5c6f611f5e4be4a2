/*
 * Runs the chat on a faked clock, so that message ids, times and the reply pause can be checked to
 * the millisecond. Most cases send text through the `send` helper, move the clock by hand and then
 * read the chat's signals. The last block checks the clock text by itself.
 */
import { AssistantChat, GREETING, shortEnglishTime } from './assistant-chat';
import { generateQuickReply } from './generate-quick-reply';

/**
 * Months count from zero, so 2 is March: 5 March 2026, 21:05 local time.
 */
const START = new Date(2026, 2, 5, 21, 5, 0).getTime();

// The fake timers replace `Date` as well as `setTimeout`, so time stands still at START until a
// test advances it.
beforeEach(() => vi.useFakeTimers({ now: START }));
afterEach(() => vi.useRealTimers());

/**
 * Follows the composer's path: the text goes into the signal first, because `sendMessage` takes no
 * argument and reads it from there.
 */
function send(chat: AssistantChat, text: string): void {
  chat.inputText.set(text);
  chat.sendMessage();
}

describe('AssistantChat', () => {
  it('starts with the greeting alone', () => {
    const chat = new AssistantChat();
    expect(chat.messages()).toEqual([
      { id: 'm1', role: 'assistant', text: GREETING, time: new Date(START) },
    ]);
    expect(chat.isTyping()).toBe(false);
    expect(chat.inputText()).toBe('');
  });

  it('sends the trimmed text, then replies after 700 ms', () => {
    const appended = vi.fn();
    const chat = new AssistantChat(appended);
    send(chat, '  Quel prix ?\n');
    expect(chat.messages().at(-1)).toEqual({
      id: `u-${START}`,
      role: 'user',
      text: 'Quel prix ?',
      time: new Date(START),
    });
    expect(chat.inputText()).toBe('');
    expect(chat.isTyping()).toBe(true);
    // The greeting does not trigger the callback, so the one call belongs to the sent message; the
    // reply adds the second.
    expect(appended).toHaveBeenCalledTimes(1);

    // One millisecond short of the pause, so only the greeting and the sent message are there.
    vi.advanceTimersByTime(699);
    expect(chat.messages()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(chat.messages().at(-1)).toEqual({
      id: `a-${START + 700}`,
      role: 'assistant',
      text: generateQuickReply('Quel prix ?'),
      time: new Date(START + 700),
    });
    expect(chat.isTyping()).toBe(false);
    expect(appended).toHaveBeenCalledTimes(2);
  });

  it('leaves a text of blanks in the composer and sends nothing', () => {
    const chat = new AssistantChat();
    send(chat, '   \n ');
    expect(chat.inputText()).toBe('   \n ');
    expect(chat.messages()).toHaveLength(1);
    expect(chat.isTyping()).toBe(false);
    // Longer than the 700 ms pause, so a reply scheduled by mistake would show up.
    vi.advanceTimersByTime(1000);
    expect(chat.messages()).toHaveLength(1);
  });

  it('answers each of several quick messages 700 ms after it, in order; the first reply ends typing', () => {
    const chat = new AssistantChat();
    send(chat, 'prix');
    vi.advanceTimersByTime(300);
    send(chat, 'suivi');
    expect(chat.isTyping()).toBe(true);

    // 300 + 400 = 700 ms after the first message but only 400 ms after the second, so just one
    // reply is due.
    vi.advanceTimersByTime(400);
    const texts = () => chat.messages().map((m) => `${m.role}:${m.text}`);
    expect(texts().slice(1)).toEqual([
      'user:prix',
      'user:suivi',
      `assistant:${generateQuickReply('prix')}`,
    ]);
    // The second reply is still pending, yet the indicator is gone.
    expect(chat.isTyping()).toBe(false);

    vi.advanceTimersByTime(300);
    expect(texts().at(-1)).toBe(`assistant:${generateQuickReply('suivi')}`);
    expect(chat.messages().map((m) => m.id)).toEqual([
      'm1',
      `u-${START}`,
      `u-${START + 300}`,
      `a-${START + 700}`,
      `a-${START + 1000}`,
    ]);
  });

  it('keeps message ids distinct when two messages share a millisecond', () => {
    const chat = new AssistantChat();
    send(chat, 'un');
    send(chat, 'deux');
    // Both replies fall due together. The ids end in START, START + 1, START + 700 and START +
    // 701, since each stamp is at least one above the last.
    vi.advanceTimersByTime(700);
    const ids = chat.messages().map((m) => m.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(chat.messages()).toHaveLength(5);
  });

  it('drops pending replies once disposed', () => {
    const chat = new AssistantChat();
    send(chat, 'prix');
    chat.dispose();
    vi.advanceTimersByTime(1000);
    expect(chat.messages()).toHaveLength(2);
  });
});

describe('shortEnglishTime', () => {
  // Hours 0 and 12 both leave 0 after `% 12` and must read as 12.
  it.each([
    [0, 7, '12:07 AM'],
    [9, 5, '9:05 AM'],
    [12, 0, '12:00 PM'],
    [21, 5, '9:05 PM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i is %s', (hours, minutes, text) => {
    expect(shortEnglishTime(new Date(2026, 0, 1, hours, minutes))).toBe(text);
  });
});
