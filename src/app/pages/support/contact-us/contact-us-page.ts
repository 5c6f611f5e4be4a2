/*
 * Shows the company's direct channels, loads the team and opens two sheets: one for a team member,
 * one for the written message. Channels come straight from the settings, whereas the team is
 * fetched as soon as the page is created and tracked by a loading and a failed flag. The message
 * sheet hands back its outcome on closing, and this page then shows the success notice.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AppModalController } from '../../../core/ionic/app-modal-controller';
import { APP_CONFIG } from '../../../core/config/app-config';
import { DebugLog } from '../../../core/logging/debug-log';
import { LinkOpener } from '../../../core/native/link-opener';
import { ToastService } from '../../../core/notices/toast-service';
import { LoadState } from '../../../shared/ui/load-state';
import { BrandIcon, isBrand } from '../../../shared/ui/brand-icon';
import { PageHeader } from '../../../shared/ui/page-header';
import { companyChannels, type CompanyChannel } from './company-channel';
import { ContactUsMessageFormModal } from './contact-us-message-form-modal';
import { TeamDetailModal } from './team-detail-modal';
import {
  DEFAULT_AVATAR,
  teamCardName,
  teamPhoto,
  teamPosition,
  type TeamRecord,
} from './team-member';
import { TeamService } from './team-service';

// The content scrolls at every stop, so the send button is reachable without expanding first.
const SHEET = { breakpoints: [0, 0.9, 1], initialBreakpoint: 0.9, expandToScroll: false };

/** Direct channels, the team and the message form. */
@Component({
  selector: 'app-contact-us-page',
  imports: [PageHeader, LoadState, IonContent, IonButton, BrandIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './contact-us-page.html',
  styleUrl: './contact-us-page.scss',
})
export class ContactUsPage {
  protected readonly isBrand = isBrand;

  private readonly teamService = inject(TeamService);
  private readonly modals = inject(AppModalController);
  private readonly links = inject(LinkOpener);
  private readonly toasts = inject(ToastService);
  private readonly log = inject(DebugLog);

  protected readonly channels = companyChannels(APP_CONFIG);
  protected readonly teams = signal<TeamRecord[]>([]);
  protected readonly teamsLoading = signal(false);
  protected readonly teamsFailed = signal(false);
  protected readonly cardName = teamCardName;
  protected readonly position = teamPosition;
  protected readonly photo = teamPhoto;

  constructor() {
    // Not awaited, as a constructor cannot wait; `loadTeams` catches a failed fetch itself.
    void this.loadTeams();
  }

  protected async loadTeams(): Promise<void> {
    this.teamsLoading.set(true);
    try {
      this.teams.set(await this.teamService.getTeams());
      this.teamsFailed.set(false);
    } catch (error) {
      this.log.failure('Équipes non chargées :', error);
      this.toasts.toastDanger({ message: 'Erreur lors de la récupération des équipes' });
      // Failure counts only when there is nothing to show. If a reload fails with three members
      // already listed, they stay and the flag is false; with none listed it is true.
      this.teamsFailed.set(this.teams().length === 0);
    } finally {
      // In `finally`, so the loading flag is cleared after success and failure alike.
      this.teamsLoading.set(false);
    }
  }

  protected async openChannel(channel: CompanyChannel): Promise<void> {
    try {
      await this.links.open(channel.link);
    } catch (error) {
      this.log.failure(`Lien ${channel.kind} non ouvert :`, error);
      // Only a failed call is reported to the customer; for the other channels the failure goes to
      // the log alone.
      if (channel.kind === 'phone') {
        this.toasts.toastDanger({ message: "Impossible de passer l'appel" });
      }
    }
  }

  protected async openTeam(team: TeamRecord): Promise<void> {
    const sheet = await this.modals.create({
      component: TeamDetailModal,
      htmlAttributes: { 'aria-label': 'Membre de l’équipe' },
      componentProps: { team },
      ...SHEET,
    });
    await sheet.present();
  }

  protected async openMessageForm(): Promise<void> {
    const sheet = await this.modals.create({
      component: ContactUsMessageFormModal,
      htmlAttributes: { 'aria-label': 'Nous Contacter' },
      ...SHEET,
    });
    await sheet.present();
    // Waits until the sheet is gone. The form's close button gives the role `cancel` and null
    // data, so the notice needs both `confirm` and `success`.
    const { data, role } = await sheet.onDidDismiss<{ success?: boolean }>();
    if (role === 'confirm' && data?.success) {
      this.toasts.toastSuccess({ message: 'Message envoyé avec succès' });
    }
  }

  protected showDefaultPhoto(event: Event): void {
    const image = event.target as HTMLImageElement;
    // Once the default picture is set, nothing more is done. Without this check, a default picture
    // that fails to load would raise the error event again and again.
    if (!image.src.endsWith(DEFAULT_AVATAR)) image.src = DEFAULT_AVATAR;
  }
}
