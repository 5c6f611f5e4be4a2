import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  computed,
  inject,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageHeader } from '../../../shared/ui/page-header';
import { AssistantChat, shortEnglishTime } from './assistant-chat';
import { inputText } from '../../../core/forms/input-text';

/** Chat with the on-device assistant; the conversation lives as long as the screen. */
@Component({
  selector: 'app-ai-agent-page',
  imports: [PageHeader, IonContent, IonFooter, IonToolbar, IonTextarea, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ai-agent-page.html',
  styleUrl: './ai-agent-page.scss',
})
export class AiAgentPage {
  private readonly content = viewChild.required(IonContent);

  protected readonly chat = new AssistantChat(() => this.scrollToEnd(300));
  protected readonly canSend = computed(() => this.chat.inputText().trim() !== '');
  protected readonly time = shortEnglishTime;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.chat.dispose());
    afterNextRender(() => this.scrollToEnd(0));
  }

  protected onInput(event: Event): void {
    this.chat.inputText.set(inputText(event));
  }

  /** Enter sends; Shift+Enter (and Enter while composing an accented letter) types as usual. */
  protected onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Enter' || event.shiftKey || event.isComposing) return;
    event.preventDefault();
    this.chat.sendMessage();
  }

  private scrollToEnd(duration: number): void {
    // After the new bubble is rendered, so the end includes it.
    setTimeout(() => void this.content().scrollToBottom(duration));
  }
}
