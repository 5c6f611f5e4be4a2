import { signal } from '@angular/core';
import { twoDigits } from '../../../core/format/format-service';
import { generateQuickReply } from './generate-quick-reply';

export interface ChatMessage {
  id: string;
  role: 'user' | 'assistant';
  text: string;
  time: Date;
}

export const REPLY_PAUSE_MS = 700;

export const GREETING = 'Bonjour 👋 Je suis Orvy Agent. En quoi puis-je vous aider aujourd’hui ?';

/**
 * One conversation with the on-device assistant. Every message gets its own reply after the
 * pause, in sending order; the typing indicator is cleared by whichever reply lands first.
 */
export class AssistantChat {
  private readonly messagesState = signal<ChatMessage[]>([]);
  private readonly typingState = signal(false);
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private lastStamp = 0;

  readonly messages = this.messagesState.asReadonly();
  readonly isTyping = this.typingState.asReadonly();
  readonly inputText = signal('');

  constructor(
    /** Called after a message lands, to bring it into view (smoothly). */
    private readonly onAppended: () => void = () => undefined,
  ) {
    this.messagesState.set([{ id: 'm1', role: 'assistant', text: GREETING, time: new Date() }]);
  }

  /** Sends the composer's text; text of blanks only is not sent and stays in the composer. */
  sendMessage(): void {
    const text = this.inputText().trim();
    if (!text) return;
    this.append('u-', 'user', text);
    this.inputText.set('');
    this.onAppended();
    this.mockAssistantReply(text);
  }

  /** Stops the replies still waiting (the conversation is being thrown away). */
  dispose(): void {
    for (const handle of this.pending) clearTimeout(handle);
    this.pending.clear();
  }

  private mockAssistantReply(text: string): void {
    this.typingState.set(true);
    const handle = setTimeout(() => {
      this.pending.delete(handle);
      this.append('a-', 'assistant', generateQuickReply(text));
      this.typingState.set(false);
      this.onAppended();
    }, REPLY_PAUSE_MS);
    this.pending.add(handle);
  }

  private append(prefix: string, role: ChatMessage['role'], text: string): void {
    const now = Date.now();
    // Ids are the creation time in ms; two messages in the same ms must not share a list key.
    const stamp = Math.max(now, this.lastStamp + 1);
    this.lastStamp = stamp;
    const message: ChatMessage = { id: `${prefix}${stamp}`, role, text, time: new Date(now) };
    this.messagesState.update((list) => [...list, message]);
  }
}

/** "9:05 PM": hours without a leading zero, two-digit minutes, a blank and AM/PM. */
export function shortEnglishTime(time: Date): string {
  const hours = time.getHours();
  const minutes = twoDigits(time.getMinutes());
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}
