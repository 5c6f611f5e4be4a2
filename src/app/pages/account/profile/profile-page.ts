/*
 * Shows the customer's profile and handles sign-out, navigation and the avatar fallback. An effect
 * on the authenticated signal starts loadProfile, which puts its outcome into three signals: the
 * record, the loading flag and the failure flag. A failed reload keeps the earlier record, and the
 * failure state is used only when there is none to show. retryProfile goes through the same load,
 * while markVerified edits the held record without a request.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { ProfileRecord } from '../../../core/account/profile-record';
import { ProfileService } from '../../../core/account/profile-service';
import { AuthService } from '../../../core/auth/auth-service';
import { DebugLog } from '../../../core/logging/debug-log';
import { LoadState } from '../../../shared/ui/load-state';
import { PageHeader } from '../../../shared/ui/page-header';
import { DateService } from './date-service';
import { NotificationCenter } from '../../../core/notifications/notification-center';
import { UnreadBadge, bellLabel } from '../../../shared/ui/unread-badge';
import { EmailVerificationCard } from './email-verification-card';

export const DEFAULT_AVATAR = 'assets/imgs/default-avatar.svg';

@Component({
  selector: 'app-profile-page',
  imports: [PageHeader, LoadState, IonButton, IonContent, UnreadBadge, EmailVerificationCard],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile-page.html',
  styleUrl: './profile-page.scss',
})
export class ProfilePage {
  private readonly auth = inject(AuthService);
  private readonly profiles = inject(ProfileService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly log = inject(DebugLog);
  protected readonly dates = inject(DateService);

  protected readonly authenticated = this.auth.authenticated;
  protected readonly unread = inject(NotificationCenter).unreadCount;
  protected readonly bellLabel = computed(() => bellLabel(this.unread()));
  /**
   * Null until a first load succeeds; loadProfile uses that to choose between keeping a record and
   * showing the error state.
   */
  protected readonly profile = signal<ProfileRecord | null>(null);
  protected readonly areProfileLoading = signal(false);
  /** The last load failed and no profile is shown: the shared error state. */
  protected readonly profileFailed = signal(false);
  protected readonly signingOut = signal(false);
  protected readonly defaultAvatar = DEFAULT_AVATAR;
  // Rows per card of the loading placeholders, shaped like the profile view.
  protected readonly skeletonCards = [2, 4, 2].map((rows) =>
    Array.from({ length: rows }, (_, i) => i),
  );

  constructor() {
    // Loads on creation and again each time the customer signs in while the screen lives.
    effect(() => {
      // authenticated is meant to be the sole dependency. Without untracked, a signal read
      // synchronously inside the load would also re-run the effect and trigger further requests.
      if (this.authenticated()) untracked(() => void this.loadProfile());
    });
  }

  protected open(
    url: '/notifications' | '/settings' | '/login' | '/register' | '/parcels' | '/pickups',
  ): void {
    void this.nav.navigateForward(url);
  }

  /** The code was accepted: the call to verify goes, without reloading the profile. */
  protected markVerified(): void {
    // Builds a new object because a signal compares by identity, so changing the record in place
    // would not refresh the view. The time comes from the device clock, and a null profile stays
    // null.
    this.profile.update((record) =>
      record ? { ...record, email_verified_at: new Date().toISOString() } : record,
    );
  }

  protected useDefaultAvatar(event: Event): void {
    const image = event.target as HTMLImageElement;
    // The src property returns the resolved absolute address, hence endsWith. The test also stops
    // a loop: if the default image itself fails to load, it is not assigned again.
    if (!image.src.endsWith(DEFAULT_AVATAR)) image.src = DEFAULT_AVATAR;
  }

  protected async confirmSignOut(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Se déconnecter',
      message: 'Voulez-vous vraiment vous déconnecter de votre compte ?',
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Se déconnecter', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Anything but the confirm button counts as a refusal, including a dismissal that carries
    // another role or none.
    if (role !== 'confirm') return;
    this.signingOut.set(true);
    try {
      await this.auth.logout();
    } finally {
      // Cleared whether logout resolves or rejects, so the screen does not stay in its signing-out
      // state.
      this.signingOut.set(false);
    }
  }

  protected retryProfile(): void {
    void this.loadProfile();
  }

  private async loadProfile(): Promise<void> {
    this.areProfileLoading.set(true);
    try {
      // Typed unknown so that the answer is checked at run time before being taken for a
      // ProfileRecord.
      const record: unknown = await this.profiles.getProfile();
      // Text, a list or nothing is no profile: treated as a failed request.
      if (!record || typeof record !== 'object' || Array.isArray(record)) {
        throw new Error('profile answer is not a record');
      }
      this.profile.set(record as ProfileRecord);
      this.profileFailed.set(false);
    } catch (error) {
      // The previous profile, if any, stays on screen.
      this.log.failure('Profil non chargé :', error);
      // Evaluates to true only if no load has succeeded yet; with a record on screen, a failed
      // reload is logged but shows no error state.
      this.profileFailed.set(this.profile() === null);
    } finally {
      this.areProfileLoading.set(false);
    }
  }
}
