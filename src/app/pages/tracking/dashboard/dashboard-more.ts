/*
 * Loads departures and services side by side as soon as the component is created, and holds a
 * separate state for each. Both loaders catch their own errors, log them and set a failure flag,
 * so one part can fail while the other still shows. They can be called again, and each call first
 * clears the earlier failure.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { FormatService } from '../../../core/format/format-service';
import { departureRecords, type Departure } from '../../../core/freight/departure';
import { FreightService } from '../../../core/freight/freight-service';
import { DebugLog } from '../../../core/logging/debug-log';
import { ServiceEntry, ServicesService } from '../services-service';

/**
 * The dashboard below its first screen: services, the next departures and the reasons to choose
 * the company. Loaded, with its data, once the start is idle.
 */
@Component({
  selector: 'app-dashboard-more',
  imports: [IonCard, IonCardContent, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dashboard-more.html',
  styleUrl: './dashboard-more.scss',
})
export class DashboardMore {
  private readonly freight = inject(FreightService);
  private readonly servicesService = inject(ServicesService);
  protected readonly format = inject(FormatService);
  private readonly log = inject(DebugLog);

  protected readonly departures = signal<Departure[]>([]);
  /**
   * One value with three states, so loading and failed can never be true together.
   */
  protected readonly departuresState = signal<'loading' | 'ready' | 'failed'>('loading');
  protected readonly services = signal<ServiceEntry[]>([]);
  /**
   * Services have no loading state: an empty list with this flag false means either still loading
   * or nothing to show.
   */
  protected readonly servicesFailed = signal(false);

  protected readonly reasons = [
    { word: 'Rapidité', icon: 'fa-bolt' },
    { word: 'Service sécurisé', icon: 'fa-shield-halved' },
    { word: 'Entrepôt sécurisé', icon: 'fa-warehouse' },
    { word: 'Fiabilité', icon: 'fa-handshake' },
    { word: 'Moins chère', icon: 'fa-tags' },
    { word: 'Excellence', icon: 'fa-star' },
  ] as const;

  /**
   * Neither promise is awaited, so the two requests overlap; a rejection cannot escape, as each
   * loader catches it.
   */
  constructor() {
    void this.loadDepartures();
    void this.loadServices();
  }

  protected async loadDepartures(): Promise<void> {
    this.departuresState.set('loading');
    try {
      // Asks for 4 departures; the answer then goes through departureRecords, and its result is
      // shown without a further cut to 4.
      const answer = await this.freight.getDepartureDates({ limit: 4 });
      this.departures.set(departureRecords(answer));
      // Set after the list, so "ready" never goes with departures that have not been stored yet.
      this.departuresState.set('ready');
    } catch (error) {
      this.log.failure('Départs non chargés :', error);
      // The departures signal is left alone, so a failed repeat keeps the earlier list beside the
      // failed state.
      this.departuresState.set('failed');
    }
  }

  protected async loadServices(): Promise<void> {
    this.servicesFailed.set(false);
    try {
      // The signal is written only once the request succeeds; on failure the previous services
      // stay in place.
      this.services.set(await this.servicesService.getServices());
    } catch (error) {
      this.log.failure('Services non chargés :', error);
      this.servicesFailed.set(true);
    }
  }
}
