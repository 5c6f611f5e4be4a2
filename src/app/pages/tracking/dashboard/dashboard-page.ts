/*
 * Backs the home tab's search field, scan action and shortcut links, which all end in a forward
 * navigation. Typed and scanned numbers share one path: each is trimmed into `trackingNumber`,
 * then `openTracking` reads that signal, warns when it is empty and otherwise goes to the detail
 * address. The signal must therefore be set before `openTracking` is called. Scanner and toasts
 * come from dynamic imports, so the methods that use them are asynchronous.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { DebugLog } from '../../../core/logging/debug-log';
import { shownAfterYield } from '../../../core/startup/yield';
import { trackingDetailUrl } from '../../../core/navigation/tracking-detail-url';
import { DashboardFigures } from './dashboard-figures';
import { DashboardMore } from './dashboard-more';
import { NotificationCenter } from '../../../core/notifications/notification-center';
import { UnreadBadge, bellLabel } from '../../../shared/ui/unread-badge';
import { inputText } from '../../../core/forms/input-text';

/** The "Accueil" tab: search and scan, key figures, shortcuts, services and next departures. */
@Component({
  selector: 'app-dashboard-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    DashboardFigures,
    DashboardMore,
    UnreadBadge,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dashboard-page.html',
  styleUrl: './dashboard-page.scss',
})
export class DashboardPage {
  private readonly nav = inject(NavController);
  /**
   * Kept for `scanner` and `toasts`: `inject()` no longer works after their awaited import, while
   * `injector.get` does.
   */
  private readonly injector = inject(Injector);
  private readonly log = inject(DebugLog);
  protected readonly unread = inject(NotificationCenter).unreadCount;
  protected readonly bellLabel = computed(() => bellLabel(this.unread()));

  protected readonly restShown = shownAfterYield();
  /**
   * Holds the text as typed; `onSearch` alone trims it, so " KS1 " becomes "KS1" in
   * `trackingNumber` while the field keeps its spaces.
   */
  protected readonly searchText = signal('');
  protected readonly trackingNumber = signal('');

  protected readonly quickLinks = [
    { caption: 'Calculateur de coût', icon: 'fa-calculator', path: '/cost-calculator' },
    { caption: 'Date de départ', icon: 'fa-calendar-days', path: '/home/departures' },
    { caption: 'Enlèvement', icon: 'fa-truck', path: '/pickups' },
    { caption: 'Tracking', icon: 'fa-magnifying-glass', path: '/home/tracking' },
  ] as const;

  protected onSearchInput(event: Event): void {
    this.searchText.set(inputText(event));
  }

  protected onSearch(): Promise<void> {
    this.trackingNumber.set(this.searchText().trim());
    return this.openTracking();
  }

  protected async startScan(): Promise<void> {
    let text: string;
    try {
      // The inner await loads the scanner code, the outer one waits for the scan; a failure of
      // either lands in the catch, which logs without a toast and leaves `trackingNumber` as it
      // was.
      text = await (await this.scanner()).scan();
    } catch (error) {
      this.log.failure('Scan interrompu', error);
      return;
    }
    // An empty result ends silently, but a blank one such as " " passes, is trimmed to "" and gets
    // the warning of `openTracking`.
    if (!text) return;
    this.trackingNumber.set(text.trim());
    await this.openTracking();
  }

  protected open(path: string): void {
    void this.nav.navigateForward(path);
  }

  private async openTracking(): Promise<void> {
    const number = this.trackingNumber();
    if (!number) {
      (await this.toasts()).toastWarning({
        message: 'Veuillez entrer un numéro de suivi',
        position: 'top',
        duration: 3000,
      });
      return;
    }
    try {
      const opened = await this.nav.navigateForward(trackingDetailUrl(number));
      // A refused navigation resolves to false instead of rejecting; throwing here gives it the
      // same log entry and toast as a rejection.
      if (opened === false) throw new Error(`navigation to ${number} refused`);
    } catch (error) {
      this.log.failure('Erreur lors du suivi du colis', error);
      (await this.toasts()).toastDanger({
        message: 'Erreur lors du suivi du colis',
        position: 'top',
        duration: 3000,
      });
    }
  }

  // The scanner and the notices are fetched when first needed: the first screen shows without them.
  private async scanner() {
    const { BarcodeScanner } = await import('../../../core/native/barcode-scanner');
    return this.injector.get(BarcodeScanner);
  }

  private async toasts() {
    const { ToastService } = await import('../../../core/notices/toast-service');
    return this.injector.get(ToastService);
  }
}
