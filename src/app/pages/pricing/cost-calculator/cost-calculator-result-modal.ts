/*
 * Shows the outcome of an estimate that its opener has already computed, and calculates nothing
 * itself. The opener passes the result or null as a property, and closing hands back no data.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AppModalController } from '../../../core/ionic/app-modal-controller';
import { EstimateResult } from '../cost-estimate';
import { formatAmount, formatShortest, formatVolume } from './result-number-format';

/** The estimate sheet: the entries used, the rate, the cost; or an empty state. */
@Component({
  selector: 'app-cost-calculator-result-modal',
  imports: [IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cost-calculator-result-modal.html',
  styleUrl: './cost-calculator-result-modal.scss',
})
export class CostCalculatorResultModal {
  private readonly sheets = inject(AppModalController);

  /** Given by the opener through the sheet's properties. */
  readonly calculationResult = input<EstimateResult | null | undefined>();
  /**
   * Folds a property that was not given into null, so there is a single empty value to test for.
   */
  protected readonly result = computed(() => this.calculationResult() ?? null);

  /**
   * A template reaches only members of its class, so the imported formatters are exposed as
   * fields.
   */
  protected readonly amount = formatAmount;
  protected readonly shortest = formatShortest;
  protected readonly volume = formatVolume;

  cancel(): void {
    void this.sheets.dismiss(null, 'cancel');
  }
}
