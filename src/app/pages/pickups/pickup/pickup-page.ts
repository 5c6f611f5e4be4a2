/*
 * Shows one pickup, loaded by the id in the route, and offers to open its address in a map or to
 * contact its owner. Construction starts `open`, which reads the session and loads only for a
 * signed-in customer; a retry or a matching notification goes through the same load. The computed
 * signals derive what is displayed from the loaded record and tolerate missing or malformed parts
 * of it. Each contact action builds its link first: without one the user gets a short notice,
 * otherwise a dialog whose second button opens it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { ProfileService } from '../../../core/account/profile-service';
import { AuthService } from '../../../core/auth/auth-service';
import { FormatService } from '../../../core/format/format-service';
import { PriceFormatService } from '../../../core/format/price-format-service';
import { DebugLog } from '../../../core/logging/debug-log';
import { goBack } from '../../../core/navigation/go-back';
import { LinkOpener } from '../../../core/native/link-opener';
import { LastKnownLoad } from '../../../core/offline/last-known-load';
import { LoadState } from '../../../shared/ui/load-state';
import { BrandIcon } from '../../../shared/ui/brand-icon';
import { PageHeader } from '../../../shared/ui/page-header';
import { StatusBadge } from '../../../shared/ui/status-badge';
import type { Pickup, PickupOrderItem } from '../pickup-record';
import { pickupDetailBadgeBackground } from '../pickup-status';
import { mapConfirmMessage, ownerCallLink, ownerWhatsAppLink, pickupMapLink } from './pickup-links';
import { reloadOnNotification } from '../../../core/notifications/reload-on-notification';

const LIST_URL = '/pickups';

/** One pickup of the customer: when and where, the articles, what it costs, and a map link. */
@Component({
  selector: 'app-pickup-page',
  imports: [PageHeader, LoadState, StatusBadge, IonContent, IonButton, IonSpinner, BrandIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pickup-page.html',
  styleUrl: './pickup-page.scss',
})
export class PickupPage {
  private readonly auth = inject(AuthService);
  private readonly profiles = inject(ProfileService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly links = inject(LinkOpener);
  private readonly nav = inject(NavController);
  /**
   * Optional, so the page can also be created outside a router outlet, as its tests do; the value
   * is then null.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly format = inject(FormatService);
  private readonly prices = inject(PriceFormatService);
  private readonly log = inject(DebugLog);

  readonly pickupId: string = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  protected readonly isAuthenticated = signal(false);
  /**
   * Tells "not read yet" from "signed out", since `isAuthenticated` is false in both cases.
   */
  protected readonly sessionChecked = signal(false);
  /**
   * The key contains the id, so each pickup has its own entry: id 7 uses `pickup:7`.
   */
  protected readonly load = new LastKnownLoad<Pickup>({
    key: () => `pickup:${this.pickupId}`,
    // Typed as unknown on purpose: the answer counts as a pickup only once `accept` has checked
    // its shape.
    fetch: () => this.profiles.getPickup<unknown>(this.pickupId),
    // Only a plain object is a pickup; an empty body or a list is nothing to show.
    accept: (answer) =>
      answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Pickup) : null,
    onFailure: (error) => this.log.failure('Enlèvement introuvable', error),
  });
  protected readonly areLoading = this.load.loading;
  protected readonly pickup = this.load.record;
  /**
   * Ids of the articles whose picture failed to load while this page has been open.
   */
  private readonly brokenImages = signal<ReadonlySet<PickupOrderItem['id']>>(new Set());

  protected readonly badgeBackground = computed(() =>
    pickupDetailBadgeBackground(this.pickup()?.status),
  );
  /**
   * Blank or non-text notes become an empty string, while real notes keep their own spacing: "  "
   * gives "", but " Sonner " stays as it is.
   */
  protected readonly notes = computed(() => {
    const notes = this.pickup()?.notes;
    return typeof notes === 'string' && notes.trim() !== '' ? notes : '';
  });
  /**
   * Null and non-object entries are dropped, so code reading an article's members cannot fail on
   * them: `[null, {id: 1}]` gives one article. A missing order or a list that is not an array
   * gives none.
   */
  protected readonly items = computed(() => {
    const items = this.pickup()?.order?.items;
    return Array.isArray(items)
      ? items.filter((item): item is PickupOrderItem => !!item && typeof item === 'object')
      : [];
  });
  /**
   * The count sent with the order, not the length of `items`, so the two can differ when entries
   * were dropped or not sent.
   */
  protected readonly itemsCount = computed(() => this.pickup()?.order?.items_count ?? 0);
  /**
   * The total may arrive as text: "12.50" gives 12.5. A missing or unreadable total becomes NaN
   * and then 0.
   */
  protected readonly itemsTotal = computed(() => Number(this.pickup()?.order?.total_price) || 0);
  /** Shown only to a viewer without a customer session (staff), who would reach the owner. */
  protected readonly ownerView = computed(() => !this.isAuthenticated() && !!this.pickup());
  protected readonly owner = computed(() => this.pickup()?.ownable ?? null);

  /**
   * Keep this below the fields above. `open` starts running inside this initialiser, and if the
   * session check throws at once, it reaches the log and both signals before the constructor body
   * runs.
   */
  readonly opened = this.open();

  constructor() {
    // Confirmed, assigned, collected or cancelled while open: the screen follows.
    reloadOnNotification(
      () => [`/pickups/${this.pickupId}`],
      () => void this.loadPickup(),
    );
  }

  /**
   * The record is read once and the link is fixed before the dialog appears, so a reload while the
   * question is open changes neither the question nor what "Ouvrir" opens.
   */
  async openMaps(): Promise<void> {
    const pickup = this.pickup();
    const url = pickupMapLink(pickup, this.userAgent());
    if (!url) {
      await this.notice('Coordonnées GPS non disponibles', 'warning');
      return;
    }
    await this.confirm('Ouvrir dans Maps', mapConfirmMessage(pickup), 'Ouvrir', () =>
      this.links.open(url),
    );
  }

  async callOwner(): Promise<void> {
    const pickup = this.pickup();
    const url = ownerCallLink(pickup);
    if (!url) {
      await this.notice('Numéro de téléphone non disponible', 'warning');
      return;
    }
    const owner = pickup?.ownable;
    await this.confirm(
      'Appeler le client',
      `Voulez-vous appeler ${owner?.name ?? ''} au ${owner?.phone_number ?? ''} ?`,
      'Appeler',
      () => this.links.openHere(url),
    );
  }

  /**
   * The refusal depends on the WhatsApp number alone; a missing name or pickup number only leaves
   * a gap in the greeting and the question.
   */
  async contactOwnerOnWhatsApp(): Promise<void> {
    const pickup = this.pickup();
    const url = ownerWhatsAppLink(pickup);
    if (!url) {
      await this.notice('Numéro WhatsApp non disponible', 'warning');
      return;
    }
    const owner = pickup?.ownable;
    await this.confirm(
      'Contacter sur WhatsApp',
      `Voulez-vous contacter ${owner?.name ?? ''} sur WhatsApp au ${owner?.whatsapp_number ?? ''} ?`,
      'WhatsApp',
      () => this.links.open(url),
    );
  }

  protected back(): void {
    goBack(this.nav, this.outlet, LIST_URL);
  }

  protected date(value: string | null | undefined): string {
    return this.format.formatDate(value);
  }

  protected euros(amount: number | string | null | undefined): string {
    return this.prices.formatPriceEuro(amount);
  }

  protected hasImage(item: PickupOrderItem): boolean {
    return !!item.image_url && !this.brokenImages().has(item.id);
  }

  /** A picture that cannot be loaded gives way to the box icon. */
  protected onImageError(item: PickupOrderItem): void {
    // A new set each time, because a signal compares by identity: adding to the existing set would
    // not update the view.
    this.brokenImages.update((ids) => new Set(ids).add(item.id));
  }

  /**
   * Read at each call, with an empty string where there is no `navigator`.
   */
  protected userAgent(): string {
    return globalThis.navigator?.userAgent ?? '';
  }

  /**
   * An unreadable session is logged and treated as signed out, so `opened` does not reject for
   * that reason and the screen still leaves its unchecked state. The load is awaited, so `opened`
   * settles after it.
   */
  private async open(): Promise<void> {
    let signedIn = false;
    try {
      signedIn = await this.auth.isAuthenticated();
    } catch (error) {
      this.log.failure('Session illisible', error);
    }
    this.isAuthenticated.set(signedIn);
    this.sessionChecked.set(true);
    if (signedIn) await this.loadPickup();
  }

  private loadPickup(): Promise<void> {
    return this.load.load();
  }

  protected retry(): void {
    void this.loadPickup();
  }

  /**
   * Resolves once the dialog is shown, not when it is answered; the choice arrives later through
   * the handler. `void run()` makes the handler return undefined, so a `false` from `run` cannot
   * keep the Ionic alert open, and nobody waits for its result.
   */
  private async confirm(
    header: string,
    message: string,
    action: string,
    run: () => unknown,
  ): Promise<void> {
    const alert = await this.alerts.create({
      header,
      message,
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: action, role: 'confirm', handler: () => void run() },
      ],
    });
    await alert.present();
  }

  /** This screen's own notices: three seconds at the bottom, in the colour given. */
  private async notice(message: string, color: string): Promise<void> {
    // A toast that cannot be shown is only logged, so the action that asked for it still completes
    // normally.
    try {
      const toast = await this.toasts.create({
        message,
        color,
        duration: 3000,
        position: 'bottom',
      });
      await toast.present();
    } catch (error) {
      this.log.failure('Notice not shown', error);
    }
  }
}
