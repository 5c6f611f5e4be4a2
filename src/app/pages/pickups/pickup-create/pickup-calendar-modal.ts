/*
 * Shows a month calendar in a sheet and hands the tapped day back to whoever opened it. The
 * bookable range is computed once, when the component is built, and bounds the calendar. A change
 * event is reduced to one day string, which dismisses the sheet with the role "confirm"; the
 * create page drops a result that comes with another role.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { AppModalController } from '../../../core/ionic/app-modal-controller';
import { bookableRange } from './calendar-day';

/** The day of the pickup: a French month calendar from today to 60 days ahead; a tap closes it. */
@Component({
  selector: 'app-pickup-calendar-modal',
  imports: [IonContent, IonDatetime],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      <h2 class="sheet-title">Choisissez une date</h2>
      <!-- No value: today is only marked, so tapping it is a choice like any other day. -->
      <ion-datetime
        presentation="date"
        locale="fr-FR"
        [firstDayOfWeek]="1"
        [min]="range.min"
        [max]="range.max"
        (ionChange)="onChange($event)"
      />
    </ion-content>
  `,
  styles: `
    .sheet-title {
      margin: var(--app-space-2) 0 var(--app-space-3);
      font-size: 1.15rem;
      font-weight: 700;
    }

    ion-datetime {
      --background: var(--app-card-background);
      width: 100%;
      max-width: none;
      border-radius: var(--app-radius-card);
      box-shadow: var(--app-shadow-card);
    }
  `,
})
export class PickupCalendarModal {
  private readonly sheets = inject(AppModalController);

  /** Taken at opening: the calendar always opens on today. */
  protected readonly range = bookableRange(new Date());

  protected onChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    // Ionic gives an array when several dates can be chosen, a string for one, and null when
    // cleared. The first entry is enough here, and an empty value leaves the sheet open.
    const day = Array.isArray(value) ? value[0] : value;
    if (day) void this.sheets.dismiss(day, 'confirm');
  }
}
