import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { FormatService } from '../../../core/format/format-service';
import { DebugLog } from '../../../core/logging/debug-log';
import { BarcodeScanner } from '../../../core/native/barcode-scanner';
import { ToastService } from '../../../core/notices/toast-service';
import { departureRecords, type Departure } from '../../../core/freight/departure';
import { FreightService } from '../../../core/freight/freight-service';
import { ServiceEntry, ServicesService } from '../services-service';
import { trackingDetailUrl } from '../../../core/navigation/tracking-detail-url';
import { DashboardFigures } from './dashboard-figures';

/** The "Accueil" tab: search and scan, key figures, shortcuts, services and next departures. */
@Component({
  selector: 'app-dashboard-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonCard,
    IonCardContent,
    IonSpinner,
    DashboardFigures,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dashboard-page.html',
  styleUrl: './dashboard-page.scss',
})
export class DashboardPage {
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastService);
  private readonly scanner = inject(BarcodeScanner);
  private readonly freight = inject(FreightService);
  private readonly servicesService = inject(ServicesService);
  protected readonly format = inject(FormatService);
  private readonly log = inject(DebugLog);

  protected readonly searchText = signal('');
  protected readonly trackingNumber = signal('');
  protected readonly departures = signal<Departure[]>([]);
  protected readonly services = signal<ServiceEntry[]>([]);

  protected readonly quickLinks = [
    { caption: 'Calculateur de coût', icon: 'fa-calculator', path: '/cost-calculator' },
    { caption: 'Date de départ', icon: 'fa-calendar-days', path: '/home/departures' },
    { caption: 'Enlèvement', icon: 'fa-truck', path: '/pickups' },
    { caption: 'Tracking', icon: 'fa-magnifying-glass', path: '/home/tracking' },
  ] as const;

  protected readonly reasons = [
    { word: 'Rapidité', icon: 'fa-bolt' },
    { word: 'Service sécurisé', icon: 'fa-shield-halved' },
    { word: 'Entrepôt sécurisé', icon: 'fa-warehouse' },
    { word: 'Fiabilité', icon: 'fa-handshake' },
    { word: 'Moins chère', icon: 'fa-tags' },
    { word: 'Excellence', icon: 'fa-star' },
  ] as const;

  constructor() {
    void this.loadDepartures();
    void this.loadServices();
  }

  private async loadDepartures(): Promise<void> {
    try {
      const answer = await this.freight.getDepartureDates({ limit: 4 });
      this.departures.set(departureRecords(answer));
    } catch (error) {
      this.log.failure('Départs non chargés :', error);
    }
  }

  private async loadServices(): Promise<void> {
    try {
      this.services.set(await this.servicesService.getServices());
    } catch (error) {
      this.log.failure('Services non chargés :', error);
    }
  }

  protected onSearchInput(event: Event): void {
    this.searchText.set((event.target as HTMLInputElement).value);
  }

  protected onSearch(): Promise<void> {
    this.trackingNumber.set(this.searchText().trim());
    return this.openTracking();
  }

  protected async startScan(): Promise<void> {
    let text: string;
    try {
      text = await this.scanner.scan();
    } catch (error) {
      this.log.failure('Scan interrompu', error);
      return;
    }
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
      this.toasts.toastWarning({
        message: 'Veuillez entrer un numéro de suivi',
        position: 'top',
        duration: 3000,
      });
      return;
    }
    try {
      const opened = await this.nav.navigateForward(trackingDetailUrl(number));
      if (opened === false) throw new Error(`navigation to ${number} refused`);
    } catch (error) {
      this.log.failure('Erreur lors du suivi du colis', error);
      this.toasts.toastDanger({
        message: 'Erreur lors du suivi du colis',
        position: 'top',
        duration: 3000,
      });
    }
  }
}
