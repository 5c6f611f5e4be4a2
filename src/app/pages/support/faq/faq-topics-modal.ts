import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  type Signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AppModalController } from '../../../core/ionic/app-modal-controller';
import { faqRecords, faqTopicIcon, isTopicOpen, type FaqTopic } from './faq-record';

/** The topics sheet: an active topic is a confirmed choice, an inactive one cannot be chosen. */
@Component({
  selector: 'app-faq-topics-modal',
  imports: [IonContent, IonButton, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './faq-topics-modal.html',
  styleUrl: './faq-topics-modal.scss',
})
export class FaqTopicsModal {
  private readonly sheets = inject(AppModalController);

  // The opener's own signals, given through the sheet's properties: a sheet opened before the
  // topics arrive fills in when they do.
  readonly faqTopics = input<Signal<readonly FaqTopic[]>>();
  readonly topicsLoading = input<Signal<boolean>>();
  protected readonly topics = computed(() => faqRecords<FaqTopic>(this.faqTopics()?.()));
  protected readonly isLoading = computed(() => this.topicsLoading()?.() ?? false);
  protected readonly topicIcon = faqTopicIcon;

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
