import {
  ChangeDetectionStrategy,
  Component,
  Input,
  computed,
  inject,
  signal,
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

  // The opener's own signals: a sheet opened before the topics arrive fills in when they do.
  private readonly source = signal<Signal<readonly FaqTopic[]> | null>(null);
  private readonly loadingSource = signal<Signal<boolean> | null>(null);
  protected readonly topics = computed(() => faqRecords<FaqTopic>(this.source()?.()));
  protected readonly isLoading = computed(() => this.loadingSource()?.() ?? false);
  protected readonly topicIcon = faqTopicIcon;

  /** Set by the opener through the sheet's properties. */
  @Input() set faqTopics(value: Signal<readonly FaqTopic[]>) {
    this.source.set(value);
  }

  @Input() set topicsLoading(value: Signal<boolean>) {
    this.loadingSource.set(value);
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
