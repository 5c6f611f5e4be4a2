/*
 * Holds the state of the help centre screen: the loaded lists, the chosen topic, the search text
 * and the one open row. The shown questions are computed from the loaded list, topic and text, so
 * a change to any of them updates the result without a further request. Topic choice and search
 * both close the open row when they change the list, and so does each new load. Loading itself,
 * with its flags and error, is left to the loader.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AppModalController } from '../../../core/ionic/app-modal-controller';
import { DebugLog } from '../../../core/logging/debug-log';
import { LoadState } from '../../../shared/ui/load-state';
import { PageHeader } from '../../../shared/ui/page-header';
import { FaqLoader } from './faq-loader';
import {
  faqTopicIcon,
  faqTopicTitle,
  filterFaqQuestions,
  type FaqQuestion,
  type FaqTopic,
} from './faq-record';
import { FaqService } from './faq-service';
import { FaqTopicsModal } from './faq-topics-modal';
import { inputText } from '../../../core/forms/input-text';

/** The searchbar reports 300 ms after the last keystroke; the filter waits this much more. */
export const SEARCH_SETTLE_MS = 300;

/** The help centre: popular questions, then questions by topic and by search. */
@Component({
  selector: 'app-faq-page',
  imports: [
    NgTemplateOutlet,
    PageHeader,
    LoadState,
    IonContent,
    IonButton,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSpinner,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './faq-page.html',
  styleUrl: './faq-page.scss',
})
export class FaqPage {
  private readonly modals = inject(AppModalController);
  private readonly log = inject(DebugLog);
  private searchTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Built in a field initialiser because `inject` works only while the component is being created.
   * The callback looks up `log` when a failure occurs.
   */
  protected readonly data = new FaqLoader(inject(FaqService), (message, error) =>
    this.log.failure(message, error),
  );
  protected readonly searchQuery = signal('');
  protected readonly selectedTopic = signal<FaqTopic | null>(null);
  /** The open row of the list shown, by question id; one at a time. */
  protected readonly openQuestion = signal<string | null>(null);

  protected readonly filteredQuestions = computed(() =>
    filterFaqQuestions(this.data.faqQuestions(), this.selectedTopic(), this.searchQuery()),
  );
  /**
   * Either filter is enough; a search text of blanks alone also counts, since it is compared
   * untrimmed with the empty string.
   */
  protected readonly filtering = computed(
    () => !!this.selectedTopic() || this.searchQuery() !== '',
  );
  protected readonly topicIcon = faqTopicIcon;

  constructor() {
    // Stops a search still waiting when the page goes away, so its callback does not run on a
    // destroyed page.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.searchTimer));
    void this.loadData();
  }

  protected loadData(): Promise<void> {
    this.openQuestion.set(null);
    return this.data.loadData();
  }

  protected retryLoadData(): void {
    this.openQuestion.set(null);
    void this.data.retryLoadData();
  }

  protected async refreshData(event: Event): Promise<void> {
    const refresher = event.target as { complete?: () => unknown } | null;
    // A failed list ends up in the loader's error and does not reject, so the refresher is closed
    // after a failed load as well.
    await this.loadData();
    void refresher?.complete?.();
  }

  protected async openFaqTopicsModal(): Promise<void> {
    // The signals themselves are handed over, not their current values, so a sheet opened during a
    // load can still receive the topics when they arrive.
    const sheet = await this.modals.create({
      component: FaqTopicsModal,
      htmlAttributes: { 'aria-label': 'Catégories FAQ' },
      componentProps: {
        faqTopics: this.data.faqTopics,
        topicsLoading: this.data.isLoadingTopics,
      },
      breakpoints: [0, 0.2, 0.3, 0.4, 0.5],
      initialBreakpoint: 0.3,
      // The list scrolls inside the small sheet instead of first growing it.
      expandToScroll: false,
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<FaqTopic>();
    // Closing the sheet in another way, or without a topic, leaves the present filter as it is.
    if (role === 'confirm' && data) this.selectTopic(data);
  }

  protected clearTopicFilter(): void {
    this.selectTopic(null);
  }

  protected onSearchInput(event: Event): void {
    const text = inputText(event);
    // Each new input cancels the waiting one. With "co" and then "colis" 100 ms later, only
    // "colis" is applied, 300 ms after the second event.
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      // Compared before the new text is stored; afterwards the two would be equal and the row
      // would stay open. Typing a change and undoing it within the delay keeps the row open.
      if (text !== this.searchQuery()) this.openQuestion.set(null);
      this.searchQuery.set(text);
    }, SEARCH_SETTLE_MS);
  }

  protected getTopicTitle(topicId: unknown): string {
    return faqTopicTitle(this.data.faqTopics(), topicId);
  }

  protected onRowChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // A value that is not text, such as undefined when no row is open, means that nothing is open.
    this.openQuestion.set(typeof value === 'string' ? value : null);
  }

  /**
   * Ids are turned into text because `onRowChange` accepts only strings: question 5 has the row
   * value "5".
   */
  protected rowValue(question: FaqQuestion): string {
    return String(question.id);
  }

  private selectTopic(topic: FaqTopic | null): void {
    // The open row may not be in the newly filtered list, so it is closed with every change of
    // topic, including the reset to null.
    this.openQuestion.set(null);
    this.selectedTopic.set(topic);
  }
}
