/*
 * Presents the service in three feature lines and offers two ways on. Starting stores a flag
 * before going to the home screen, while signing in navigates at once and stores nothing here.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { INTRO_PASSED_KEY } from '../../../core/auth/intro-guard';
import { DebugLog } from '../../../core/logging/debug-log';
import { PreferencesStore } from '../../../core/native/preferences-store';

interface Feature {
  emoji: string;
  title: string;
  line: string;
}

@Component({
  selector: 'app-intro-page',
  imports: [IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './intro-page.html',
  styleUrl: './intro-page.scss',
})
export class IntroPage {
  private readonly preferences = inject(PreferencesStore);
  private readonly nav = inject(NavController);
  private readonly log = inject(DebugLog);

  /**
   * True from the tap until the write and the navigation have ended; it makes start() ignore
   * further taps.
   */
  protected readonly starting = signal(false);
  protected readonly features: readonly Feature[] = [
    { emoji: '\u{1F4E6}', title: 'Transport sécurisé', line: 'Livraison fiable de vos colis' },
    { emoji: '\u{1F6D2}', title: 'Achat facilité', line: 'Adresse française pour vos achats' },
    { emoji: '\u{1F4F1}', title: 'Suivi en temps réel', line: 'Suivez vos colis facilement' },
  ];

  protected async start(): Promise<void> {
    if (this.starting()) return;
    this.starting.set(true);
    try {
      // Only once the flag is written, so the next launch skips the intro.
      await this.preferences.set(INTRO_PASSED_KEY, 'true');
      await this.nav.navigateForward('/home');
    } catch (error) {
      // A failed write lands here before the navigation is reached, so the customer stays on the
      // intro and can tap again.
      this.log.failure('Intro flag not stored', error);
    } finally {
      // Needed after success too: Ionic can keep this page alive beneath the next one, and a flag
      // left true would block start() on the way back.
      this.starting.set(false);
    }
  }

  protected signIn(): void {
    void this.nav.navigateForward('/auth');
  }
}
