import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AppModalController } from '../../core/ionic/app-modal-controller';
import { APP_CONFIG } from '../../core/config/app-config';
import type { FreightRoute } from '../../core/freight/departure';
import { AuthService } from '../../core/auth/auth-service';
import { FreightService } from '../../core/freight/freight-service';
import { DebugLog } from '../../core/logging/debug-log';
import { ToastService } from '../../core/notices/toast-service';
import { PageHeader } from '../../shared/ui/page-header';
import { BuyShipCreateModal } from './buy-ship-create-modal';
import type { BuyShipRequest } from './buy-ship-request';
import { BuyShipService } from './buy-ship-service';
import { freightAddresses } from './freight-address';

/** Buy & Ship: how it works, the two reception addresses, and the request form. */
@Component({
  selector: 'app-buy-ship-page',
  imports: [PageHeader, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './buy-ship-page.html',
  styleUrl: './buy-ship-page.scss',
})
export class BuyShipPage {
  private readonly freight = inject(FreightService);
  private readonly modals = inject(AppModalController);
  private readonly toasts = inject(ToastService);
  private readonly log = inject(DebugLog);
  private readonly auth = inject(AuthService);
  private readonly buyShip = inject(BuyShipService);
  private formOpen = false;

  protected readonly addresses = freightAddresses(APP_CONFIG);
  private readonly routes = signal<FreightRoute[]>([]);
  /** The routes of the form: asked for, there, none offered, or failed (then asked again). */
  protected readonly routesState = signal<'loading' | 'ready' | 'none' | 'failed'>('loading');

  private routesLoaded = this.loadRoutes();

  private async loadRoutes(): Promise<void> {
    this.routesState.set('loading');
    try {
      const answer: unknown = await this.freight.getRoutes();
      this.routes.set(
        Array.isArray(answer)
          ? answer.filter((item): item is FreightRoute => item != null && item.id != null)
          : [],
      );
      this.routesState.set(this.routes().length > 0 ? 'ready' : 'none');
    } catch (error) {
      // The form then offers no route and cannot be validated.
      this.log.failure('Routes non chargées :', error);
      this.routesState.set('failed');
    }
  }

  protected retryRoutes(): void {
    this.routesLoaded = this.loadRoutes();
  }

  /** Back from signing in with a form left open: that form comes back as it was. */
  async ionViewDidEnter(): Promise<void> {
    if (this.formOpen || !this.buyShip.hasKeptForm()) return;
    // The kept route must be among the choices when the form comes back.
    await this.routesLoaded;
    if (await this.auth.isAuthenticated()) await this.openCreateForm();
  }

  protected async openCreateForm(): Promise<void> {
    if (this.formOpen) return;
    this.formOpen = true;
    try {
      await this.showCreateForm();
    } finally {
      this.formOpen = false;
    }
  }

  private async showCreateForm(): Promise<void> {
    // The sheet takes the routes as they are when it opens: a tap before they arrive waits.
    await this.routesLoaded;
    const sheet = await this.modals.create({
      component: BuyShipCreateModal,
      htmlAttributes: { 'aria-label': 'Créer une demande Buy & Ship' },
      componentProps: { routes: this.routes() },
      breakpoints: [0, 0.9, 1],
      initialBreakpoint: 0.9,
      // Scrolls at every stop, so "Valider" is reachable without expanding first.
      expandToScroll: false,
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<BuyShipRequest>();
    if (role === 'confirm' && data) {
      this.toasts.toastSuccess({ message: 'Demande Buy & Ship envoyée' });
    }
  }
}
