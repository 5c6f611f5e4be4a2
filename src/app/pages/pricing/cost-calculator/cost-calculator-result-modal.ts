import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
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

  protected readonly result = signal<EstimateResult | null>(null);

  /** Set by the opener through the sheet's properties. */
  @Input() set calculationResult(value: EstimateResult | null | undefined) {
    this.result.set(value ?? null);
  }

  protected readonly amount = formatAmount;
  protected readonly shortest = formatShortest;
  protected readonly volume = formatVolume;

  cancel(): void {
    void this.sheets.dismiss(null, 'cancel');
  }
}
