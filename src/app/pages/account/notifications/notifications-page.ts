import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../../shared/ui/page-header';

/** The place for the customer's notifications; nothing feeds it yet, so the body stays empty. */
@Component({
  selector: 'app-notifications-page',
  imports: [PageHeader, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-page-header title="Notifications" backHref="/profile" />
    <ion-content />
  `,
})
export class NotificationsPage {}
