/*
 * Holds the typed number and the recent lookups in signals and opens the detail screen for a
 * number. Typing, scanning and trackPackage all fill the same signal and end in
 * onGoToTrackingDetail, which trims the number, builds its URL, records it and then navigates. The
 * stored list is read at construction, and adding or clearing waits for that read. Storage
 * failures are only logged, while a URL that cannot be built or a refused navigation also shows a
 * toast.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { FormatService, clockTime } from '../../../core/format/format-service';
import { DebugLog } from '../../../core/logging/debug-log';
import { BarcodeScanner } from '../../../core/native/barcode-scanner';
import { PreferencesStore } from '../../../core/native/preferences-store';
import { ToastService } from '../../../core/notices/toast-service';
import { trackingDetailUrl } from '../../../core/navigation/tracking-detail-url';
import {
  RECENT_TRACKINGS_KEY,
  RecentTracking,
  addRecentTracking,
  parseRecentTrackings,
  serializeRecentTrackings,
} from './recent-trackings';
import { inputText } from '../../../core/forms/input-text';

/** The "Tracking" tab: type or scan a number, and the five recent lookups. */
@Component({
  selector: 'app-tracking-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tracking-page.html',
  styleUrl: './tracking-page.scss',
})
export class TrackingPage {
  private readonly preferences = inject(PreferencesStore);
  private readonly scanner = inject(BarcodeScanner);
  private readonly toasts = inject(ToastService);
  private readonly nav = inject(NavController);
  private readonly format = inject(FormatService);
  private readonly log = inject(DebugLog);

  protected readonly trackingNumber = signal('');
  protected readonly recentTrackings = signal<RecentTracking[]>([]);
  protected readonly loading = signal(false);
  /**
   * Blanks alone count as no number, the same test onGoToTrackingDetail applies after trimming; a
   * lookup in progress disables the search too.
   */
  protected readonly searchDisabled = computed(
    () => this.trackingNumber().trim() === '' || this.loading(),
  );
  protected readonly hasRecentTrackings = computed(() => this.recentTrackings().length > 0);

  /**
   * Starts the read during construction, so this field must stay below the services and signals
   * that loadRecentTrackings uses. The promise is kept for later changes to the list to await.
   */
  private readonly loaded = this.loadRecentTrackings();

  protected onNumberInput(event: Event): void {
    this.trackingNumber.set(inputText(event));
  }

  async onGoToTrackingDetail(): Promise<void> {
    const number = this.trackingNumber().trim();
    // trackPackage and startScan get here without consulting searchDisabled, so a scan of "  " is
    // caught at this point.
    if (!number) {
      this.toasts.toastWarning({
        message: 'Veuillez entrer un numéro de suivi',
        position: 'top',
        duration: 3000,
      });
      return;
    }
    this.loading.set(true);
    try {
      // A number that cannot be a route segment is not remembered either.
      const url = trackingDetailUrl(number);
      // Recorded before navigating, so a refused navigation still leaves the number in the list.
      await this.addToRecentTrackings(number);
      const opened = await this.nav.navigateForward(url);
      // Only a strict false counts as a refusal; throwing sends it through the same log and toast
      // as the other failures.
      if (opened === false) throw new Error(`navigation to ${number} refused`);
    } catch (error) {
      this.log.failure('Erreur lors du suivi du colis', error);
      this.toasts.toastDanger({
        message: 'Erreur lors du suivi du colis',
        position: 'top',
        duration: 3000,
      });
    } finally {
      // Needed after success too: Ionic keeps this page in the stack, and the search would still
      // be disabled on return.
      this.loading.set(false);
    }
  }

  trackPackage(number: string): Promise<void> {
    this.trackingNumber.set(number);
    return this.onGoToTrackingDetail();
  }

  async startScan(): Promise<void> {
    let text: string;
    try {
      text = await this.scanner.scan();
    } catch (error) {
      this.log.failure('Scan interrompu', error);
      return;
    }
    // An empty scan result ends quietly, leaving the typed number as it was.
    if (!text) return;
    this.trackingNumber.set(text);
    await this.onGoToTrackingDetail();
  }

  async loadRecentTrackings(): Promise<void> {
    try {
      const text = await this.preferences.get(RECENT_TRACKINGS_KEY);
      // null means nothing is stored yet, and the initial empty list stays.
      if (text !== null) this.recentTrackings.set(parseRecentTrackings(text));
    } catch (error) {
      this.log.failure('Recherches récentes illisibles', error);
    }
  }

  /** A failed save is logged only: the lookup itself goes on. */
  async addToRecentTrackings(number: string): Promise<void> {
    // Without this wait, a slow initial read could finish later and overwrite the new entry with
    // the older list.
    await this.loaded;
    this.recentTrackings.set(addRecentTracking(this.recentTrackings(), number, new Date()));
    await this.saveRecentTrackings();
  }

  /**
   * Writes whatever the signal holds now, so callers update the signal first.
   */
  async saveRecentTrackings(): Promise<void> {
    try {
      await this.preferences.set(
        RECENT_TRACKINGS_KEY,
        serializeRecentTrackings(this.recentTrackings()),
      );
    } catch (error) {
      this.log.failure('Recherches récentes non enregistrées', error);
    }
  }

  async clearRecentTrackings(): Promise<void> {
    // A read still running could otherwise bring the cleared entries back on screen.
    await this.loaded;
    this.recentTrackings.set([]);
    await this.saveRecentTrackings();
  }

  formatLastChecked(date: Date | null): string {
    if (!date) return '';
    return this.format.formatDateTime(date, clockTime(date));
  }
}
