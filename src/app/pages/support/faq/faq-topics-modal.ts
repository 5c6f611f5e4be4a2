import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AppModalController } from '../../../core/ionic/app-modal-controller';
import { faqRecords, faqTopicIcon, isTopicOpen, type FaqTopic } from './faq-record';

/** The topics sheet: an active topic is a confirmed choice, an inactive one cannot be chosen. */
@Component({
  selector: 'app-faq-topics-modal',
  imports: [IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './faq-topics-modal.html',
  styleUrl: './faq-topics-modal.scss',
})
export class FaqTopicsModal {
  private readonly sheets = inject(AppModalController);

  protected readonly topics = signal<FaqTopic[]>([]);
  protected readonly topicIcon = faqTopicIcon;

  /** Set by the opener through the sheet's properties. */
  @Input() set faqTopics(value: readonly FaqTopic[] | null | undefined) {
    this.topics.set(faqRecords<FaqTopic>(value));
  }

  protected isActive(topic: FaqTopic): boolean {
    return isTopicOpen(topic);
  }

  protected count(topic: FaqTopic): number {
    return Number(topic.question_count) || 0;
  }

  protected selectTopic(topic: FaqTopic): void {
    if (!this.isActive(topic)) return;
    void this.sheets.dismiss(topic, 'confirm');
  }

  protected cancel(): void {
    void this.sheets.dismiss(null, 'cancel');
  }
}
