/*
 * Loads three lists in parallel and publishes their content, progress and failure as signals that
 * a view can read directly. Each list runs through the same private step, which handles its own
 * flag and turns a failure into a returned value. The joint load gathers those values and decides
 * on the error at the end, so one failing list does not hold back the others.
 */
import { computed, signal, type WritableSignal } from '@angular/core';
import type { FaqQuestion, FaqTopic } from './faq-record';

export const FAQ_LOAD_ERROR = 'Erreur lors du chargement des données. Veuillez réessayer.';

export interface FaqSource {
  getFaqTopics(): Promise<FaqTopic[]>;
  getFaqQuestions(): Promise<FaqQuestion[]>;
  getFaqTopQuestions(): Promise<FaqQuestion[]>;
}

/**
 * The three lists of the help centre, loaded together. A failed list keeps what it held; any
 * failure sets the error once all three have ended.
 */
export class FaqLoader {
  readonly faqTopics = signal<FaqTopic[]>([]);
  readonly faqQuestions = signal<FaqQuestion[]>([]);
  readonly topQuestions = signal<FaqQuestion[]>([]);
  readonly error = signal<string | null>(null);
  /**
   * Covers the joint load from start to end and stays true until the error has been decided, even
   * when the three single flags are already false.
   */
  readonly areLoading = signal(false);
  readonly isLoadingTopics = signal(false);
  readonly isLoadingQuestions = signal(false);
  readonly isLoadingTopQuestions = signal(false);

  readonly hasError = computed(() => !!this.error());
  readonly isAnyLoading = computed(
    () =>
      this.areLoading() ||
      this.isLoadingTopics() ||
      this.isLoadingQuestions() ||
      this.isLoadingTopQuestions(),
  );

  constructor(
    private readonly source: FaqSource,
    private readonly logFailure: (message: string, error: unknown) => void,
  ) {}

  async loadData(): Promise<void> {
    this.areLoading.set(true);
    this.error.set(null);
    // A failed fetch does not reject here, because `loadOne` returns it as a value; so this waits
    // for all three instead of stopping at the first failure.
    const outcomes = await Promise.all([
      this.loadOne(this.isLoadingTopics, this.faqTopics, () => this.source.getFaqTopics()),
      this.loadOne(this.isLoadingQuestions, this.faqQuestions, () => this.source.getFaqQuestions()),
      this.loadOne(this.isLoadingTopQuestions, this.topQuestions, () =>
        this.source.getFaqTopQuestions(),
      ),
    ]);
    const failures = outcomes.filter((outcome) => outcome !== null);
    if (failures.length > 0) {
      this.logFailure('FAQ : chargement incomplet', failures);
      this.error.set(FAQ_LOAD_ERROR);
    }
    // Cleared after the error is set, so the end of loading is not seen before its outcome.
    this.areLoading.set(false);
  }

  retryLoadData(): Promise<void> {
    this.error.set(null);
    return this.loadData();
  }

  /** Resolves with the failure, or null when the list arrived. */
  private async loadOne<T>(
    flag: WritableSignal<boolean>,
    target: WritableSignal<T[]>,
    fetch: () => Promise<T[]>,
  ): Promise<unknown> {
    flag.set(true);
    try {
      // Set only once the fetch has succeeded, which leaves the earlier content in place on a
      // failure.
      target.set(await fetch());
      return null;
    } catch (error) {
      this.logFailure('FAQ : liste non chargée', error);
      // Null means success to the caller, so a rejection with null or undefined is replaced by a
      // text that still counts as a failure.
      return error ?? 'failure';
    } finally {
      flag.set(false);
    }
  }
}
