import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { APP_CONFIG } from '../../../core/config/app-config';
import { DebugLog } from '../../../core/logging/debug-log';
import { ShareSheet } from '../../../core/native/share-sheet';
import { trackingDetailUrl } from '../../../core/navigation/tracking-detail-url';
import { ToastService } from '../../../core/notices/toast-service';
import { failureStatus } from '../../../core/http/failure-status';
import { PUSH_REFUSALS, type WebPushRefusal } from '../../../core/push/push-refusals';
import { TrackingFollowService } from '../../../core/push/tracking-follow-service';
import { LastKnownLoad } from '../../../core/offline/last-known-load';
import {
  ContainerTracking,
  STEP_STATE_LABELS,
  TrackingStep,
  containerStatus,
  hasNotes,
  routeEnds,
  stepIcon,
  stepState,
  trackingProgress,
} from '../container-tracking';
import { formatLongDate } from '../../../core/format/long-date';
import { shownAfterYield } from '../../../core/startup/yield';
import { KeyboardScroll } from '../../../shared/ui/keyboard-scroll';
import { LoadState } from '../../../shared/ui/load-state';
import { PageHeader } from '../../../shared/ui/page-header';
import { StatusBadge } from '../../../shared/ui/status-badge';
import { TrackingService } from '../tracking-service';
import { reloadOnNotification } from '../../../core/notifications/reload-on-notification';

/** Where a shipment is: container card, notes, progress and the steps of the journey. */
@Component({
  selector: 'app-tracking-detail-page',
  imports: [
    PageHeader,
    LoadState,
    KeyboardScroll,
    StatusBadge,
    IonButton,
    IonContent,
    IonSkeletonText,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Nothing of the screen is painted before its content: the card is then in its first paint.
  host: { '[style.visibility]': "body() ? null : 'hidden'" },
  templateUrl: './tracking-detail-page.html',
  styleUrl: './tracking-detail-page.scss',
})
export class TrackingDetailPage {
  private readonly trackingService = inject(TrackingService);
  private readonly log = inject(DebugLog);
  private readonly shareSheet = inject(ShareSheet);
  private readonly toast = inject(ToastService);
  private readonly follows = inject(TrackingFollowService);

  protected readonly trackingId: string = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  protected readonly load = new LastKnownLoad<ContainerTracking>({
    key: () => `tracking:${this.trackingId.trim().toUpperCase()}`,
    fetch: () => this.trackingService.getContainerTrackingDetail(this.trackingId),
    // Only a plain object is a record; an empty body (null) or a list is no match.
    accept: (answer) =>
      answer && typeof answer === 'object' && !Array.isArray(answer)
        ? (answer as ContainerTracking)
        : null,
    onFailure: (error) => this.log.failure('Suivi introuvable :', error),
  });
  /** The header, one task after the page; the content, one task after the header. */
  protected readonly header = shownAfterYield();
  protected readonly body = shownAfterYield(this.header);
  protected readonly loading = this.load.loading;
  protected readonly tracking = this.load.record;

  protected readonly status = computed(() => containerStatus(this.tracking()?.status));
  protected readonly ends = computed(() => routeEnds(this.tracking()?.route?.name));
  protected readonly freightType = computed(() => this.tracking()?.route?.freight?.name || 'N/A');
  protected readonly hasNotes = computed(() => hasNotes(this.tracking()?.notes));
  protected readonly progress = computed(() => trackingProgress(this.tracking()?.trackings));
  protected readonly steps = computed(() => {
    const steps = this.tracking()?.trackings;
    return Array.isArray(steps)
      ? steps.map((step: TrackingStep | null, i) => this.stepView(step, i))
      : [];
  });

  /** Whether this device follows the number: null until the server has said. */
  protected readonly following = signal<boolean | null>(null);
  protected readonly followBusy = signal(false);

  constructor() {
    void this.load.load();
    // Asked once the shipment shows: the button says what the server holds for this device.
    let asked = false;
    effect(() => {
      if (!this.tracking() || asked) return;
      asked = true;
      void this.readFollowing();
    });
    // A signed-in customer's container that moves while this screen is open shows at once.
    reloadOnNotification(
      () => [`/tracking-detail/${encodeURIComponent(this.trackingId)}`],
      () => this.refresh(),
    );
  }

  protected refresh(): void {
    if (this.trackingId) void this.load.load();
  }

  private async readFollowing(): Promise<void> {
    try {
      this.following.set(await this.follows.isFollowing(this.trackingId.trim()));
    } catch (error) {
      // Unknown, the button offers to follow: following again changes nothing on the server.
      this.log.failure('Suivi du colis non lu :', error);
      this.following.set(false);
    }
  }

  protected async toggleFollow(): Promise<void> {
    if (this.followBusy()) return;
    const wanted = !this.following();
    const number = this.trackingId.trim();
    this.followBusy.set(true);
    try {
      if (wanted) {
        await this.follows.follow(number);
        this.toast.toastSuccess({
          message: 'Vous serez prévenu sur cet appareil à chaque étape de ce colis.',
        });
      } else {
        await this.follows.unfollow(number);
        this.toast.toastInfo({ message: 'Vous ne suivez plus ce colis sur cet appareil.' });
      }
      this.following.set(wanted);
    } catch (error) {
      this.toast.toastWarning({ message: this.followFailure(error, wanted) });
    } finally {
      this.followBusy.set(false);
    }
  }

  private followFailure(error: unknown, wanted: boolean): string {
    const reason = (error as { reason?: WebPushRefusal }).reason;
    if (reason) return PUSH_REFUSALS[reason];
    const status = failureStatus(error);
    if (status === 503) return PUSH_REFUSALS.unavailable;
    // The server's own words: the most numbers one device may follow.
    const message = (error as { error?: { message?: unknown } }).error?.message;
    if (status === 409 && typeof message === 'string') return message;
    this.log.failure('Suivi du colis non changé :', error);
    return wanted
      ? 'Impossible de suivre ce colis. Vérifiez votre connexion et réessayez.'
      : 'Impossible d’arrêter le suivi de ce colis. Vérifiez votre connexion et réessayez.';
  }

  /** The public address of this tracking, which opens the app where it is installed. */
  protected async shareTracking(): Promise<void> {
    const url = `https://${APP_CONFIG.appLinks.host}${trackingDetailUrl(this.trackingId)}`;
    try {
      const outcome = await this.shareSheet.share({
        title: 'Suivi Kestrava Transport',
        text: `Suivez l'envoi ${this.trackingId} avec Kestrava Transport`,
        url,
      });
      if (outcome === 'copied') {
        this.toast.toastSuccess({ message: 'Lien copié dans le presse-papiers', duration: 3000 });
      }
    } catch (error) {
      this.log.failure('Lien non partagé :', error);
      this.toast.toastDanger({ message: "Le lien n'a pas pu être partagé", duration: 3000 });
    }
  }

  protected date(value: string | null | undefined): string {
    return formatLongDate(value) ?? 'N/A';
  }

  private stepView(step: TrackingStep | null, index: number) {
    const state = stepState(step);
    return {
      // Keyed by the step's id; a step without one (or a null step) still gets a unique key.
      key: step?.id ?? `#${index}`,
      name: step?.name ?? '',
      state,
      stateLabel: STEP_STATE_LABELS[state],
      icon: stepIcon(step?.config),
      departure: formatLongDate(step?.departure_date),
      arrival: formatLongDate(step?.arrival_date),
    };
  }
}
