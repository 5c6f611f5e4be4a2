/*
 * Holds the state of the cost calculator and opens its two sheets. The route sheet yields a route
 * and option pair, from which computed signals derive the summaries and the entries that option
 * requires. Typed text then updates two signals side by side: the parsed numbers and the set of
 * fields that could not be read. Asking for the result runs the estimate synchronously and passes
 * its outcome, or null, to the result sheet. Both sheets share one flag, so neither opens while
 * the other is up.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { AppModalController } from '../../../core/ionic/app-modal-controller';
import { DebugLog } from '../../../core/logging/debug-log';
import { FreightKindChip } from '../../../shared/ui/freight-kind-chip';
import { PageHeader } from '../../../shared/ui/page-header';
import { EstimateResult } from '../cost-estimate';
import {
  FreightCalculatorService,
  OptionSummary,
  RouteSummary,
} from '../freight-calculator-service';
import { entryKeysOf } from '../required-fields';
import { EntryKey } from '../tariff-table';
import { CostCalculatorResultModal } from './cost-calculator-result-modal';
import { CostCalculatorRouteModal, RouteChoice } from './cost-calculator-route-modal';
import { PARCEL_FIELDS, isUnreadableEntry, parseEntry } from './parcel-fields';
import { inputText } from '../../../core/forms/input-text';

/**
 * A missing key means nothing usable was entered; 0 is a real entry.
 */
type Entries = Partial<Record<EntryKey, number>>;

const FIELD_NAMES: Readonly<Record<string, string>> = {
  weight: 'Poids',
  height: 'Hauteur',
  length: 'Longueur',
  width: 'Largeur',
  value: 'Valeur déclarée',
};

/** Estimates a shipment's cost on the phone: a route and option, then the parcel's entries. */
@Component({
  selector: 'app-cost-calculator-page',
  imports: [PageHeader, FreightKindChip, IonButton, IonContent, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cost-calculator-page.html',
  styleUrl: './cost-calculator-page.scss',
})
export class CostCalculatorPage {
  private readonly calculator = inject(FreightCalculatorService);
  private readonly modals = inject(AppModalController);
  private readonly log = inject(DebugLog);
  /** One sheet at a time: a quick second tap must not stack another. */
  private sheetOpen = false;

  /**
   * Stays undefined until a choice is confirmed. `openRouteModal` writes it together with the
   * option id, so the two belong to the same choice.
   */
  readonly selectedRouteId = signal<number | undefined>(undefined);
  readonly selectedOptionId = signal<string | undefined>(undefined);
  /** Kept across option changes, hidden fields included, and passed to every estimate. */
  readonly entries = signal<Entries>({});
  /** Fields whose text is not a number: their message shows, and no estimate is made. */
  readonly unreadable = signal<ReadonlySet<EntryKey>>(new Set());

  protected readonly fields = PARCEL_FIELDS;
  protected readonly selectedRoute = computed(() => this.getSelectedRouteInfo());
  protected readonly selectedOption = computed(() => this.getSelectedOptionInfo());
  /**
   * Empty unless both the route and the option are found, so nothing is required while the
   * selection is incomplete or holds an unknown id.
   */
  private readonly requiredKeys = computed(() => {
    const option = this.selectedRoute() ? this.selectedOption() : undefined;
    return option ? entryKeysOf(option.required_fields) : [];
  });
  protected readonly requiredFieldsText = computed(() =>
    this.getRequiredFieldsTranslated().join(', '),
  );

  getSelectedRouteInfo(): RouteSummary | undefined {
    const id = this.selectedRouteId();
    return id === undefined ? undefined : this.calculator.listRoutes().find((r) => r.id === id);
  }

  /**
   * The option is searched only in the list of the selected route, so an id that is not in that
   * list gives undefined.
   */
  getSelectedOptionInfo(): OptionSummary | undefined {
    const routeId = this.selectedRouteId();
    const optionId = this.selectedOptionId();
    if (routeId === undefined || optionId === undefined) return undefined;
    return this.calculator.listOptions(routeId).find((option) => option.id === optionId);
  }

  isFieldRequired(key: string): boolean {
    return (this.requiredKeys() as string[]).includes(key);
  }

  getRequiredFields(): EntryKey[] {
    return this.requiredKeys();
  }

  translateFieldName(key: string): string {
    // The own-property check keeps inherited names out: "toString" returns itself as text and not
    // a function from the prototype.
    return Object.hasOwn(FIELD_NAMES, key) ? FIELD_NAMES[key] : key;
  }

  getRequiredFieldsTranslated(): string[] {
    return this.getRequiredFields().map((key) => this.translateFieldName(key));
  }

  protected freightTypeLabel(type: string): string {
    return this.calculator.translateFreightType(type);
  }

  protected pricingModeLabel(mode: string): string {
    return this.calculator.translatePricingMode(mode);
  }

  protected isUnreadable(key: EntryKey): boolean {
    return this.unreadable().has(key);
  }

  /**
   * One typed text feeds both signals. "12,5" stores 12.5, while "abc" parses to undefined, so any
   * number stored earlier for that field is removed instead of lingering behind the new text.
   */
  protected onEntryInput(key: EntryKey, event: Event): void {
    const typed = inputText(event);
    const value = parseEntry(typed);
    this.unreadable.update((current) => {
      // A new set is needed because a signal compares by reference; changing the current one in
      // place would notify nobody.
      const next = new Set(current);
      if (isUnreadableEntry(typed)) next.add(key);
      else next.delete(key);
      return next;
    });
    this.entries.update((current) => {
      const next = { ...current };
      // The key is deleted rather than set to undefined, so spreading the entries into the
      // estimate carries no trace of the field.
      if (value === undefined) delete next[key];
      else next[key] = value;
      return next;
    });
  }

  async openRouteModal(): Promise<void> {
    if (this.sheetOpen) return;
    // Raised before the first await; any later and a second tap could pass the check above.
    this.sheetOpen = true;
    let choice: RouteChoice | undefined;
    try {
      const sheet = await this.modals.create({
        component: CostCalculatorRouteModal,
        htmlAttributes: { 'aria-label': 'Choisir un trajet' },
        breakpoints: [0.8, 0.9, 0.95, 1],
        initialBreakpoint: 0.8,
        // Content fits the visible part of the sheet and scrolls at every stop, so nothing
        // below the fold is out of reach.
        expandToScroll: false,
      });
      await sheet.present();
      const { data, role } = await sheet.onDidDismiss<RouteChoice>();
      // Both conditions matter: a sheet closed by its backdrop or cancel button has another role,
      // and a confirmation without data has nothing to store.
      if (role === 'confirm' && data) choice = data;
    } catch (error) {
      this.log.failure('Sélection du trajet impossible', error);
      return;
    } finally {
      // Also runs after the return in the catch block, so a sheet that failed to open does not
      // block the next attempt.
      this.sheetOpen = false;
    }
    if (!choice) {
      this.log.debug('Sélection du trajet fermée sans choix');
      return;
    }
    // Reached only with a confirmed choice; a failure or cancellation has returned above and left
    // the previous selection as it was.
    this.selectedRouteId.set(choice.routeId);
    this.selectedOptionId.set(choice.optionId);
  }

  async openResultModal(): Promise<void> {
    const routeId = this.selectedRouteId();
    const optionId = this.selectedOptionId();
    // The shared flag is tested here too, so the result sheet cannot stack on an open route sheet.
    if (routeId === undefined || optionId === undefined || this.sheetOpen) return;
    // An unreadable entry is not left out silently: the customer corrects it first.
    if (this.requiredKeys().some((key) => this.unreadable().has(key))) return;
    // Remains null when the estimate throws, and the sheet still opens with that null.
    let result: EstimateResult | null = null;
    try {
      // Only unreadable fields that the option requires stop the method earlier. An unreadable
      // field it does not require is simply absent from the entries, since `onEntryInput` removed
      // its number.
      result = this.calculator.estimate({ routeId, optionId, ...this.entries() });
    } catch (error) {
      // The customer sees the sheet's empty state; the cause is for developers only.
      this.log.failure('Estimation impossible', error);
    }
    // Everything since the check above ran without an await, so no other tap can have slipped in
    // before the flag is raised.
    this.sheetOpen = true;
    try {
      const sheet = await this.modals.create({
        component: CostCalculatorResultModal,
        htmlAttributes: { 'aria-label': 'Résultat du calcul' },
        componentProps: { calculationResult: result },
        breakpoints: [0.2, 0.3, 0.4, 0.7, 0.9],
        initialBreakpoint: 0.3,
        expandToScroll: false,
      });
      await sheet.present();
      // Waiting for the dismissal keeps the flag up while the sheet is visible; what the sheet
      // returns is ignored.
      await sheet.onDidDismiss();
    } catch (error) {
      this.log.failure("Résultat de l'estimation non affiché", error);
    } finally {
      this.sheetOpen = false;
    }
  }
}
