/*
 * Signs a staff member in with an email and a password, then goes to the page they asked for or to
 * the home of their role. The template writes each change into signals, and submit reads them from
 * there. The busy flag disables the button while the call runs. A failure is shown inside the form
 * and leaves both fields as typed, while the session's reason for having ended appears above the
 * form.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardContent } from '@angular/material/card';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { Router } from '@angular/router';
import { errorMessage } from '../../core/api/api-error';
import { StaffSession } from '../../core/session/staff-session';
import { homeOf } from '../../shell/console-menu';

/**
 * The form counts as valid once both fields are filled. FormsModule turns off the browser's own
 * validation, so the type of the email field does not check its format here.
 */
@Component({
  selector: 'app-sign-in-page',
  imports: [FormsModule, MatCard, MatCardContent, MatFormField, MatLabel, MatInput, MatButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="page">
      <mat-card class="card" appearance="outlined">
        <mat-card-content>
          <h1>Kestrava <span class="sub">Console</span></h1>
          <p class="lead">Espace réservé au personnel de Kestrava Transport.</p>
          @if (session.endedBecause(); as reason) {
            <p class="banner" role="status">{{ reason }}</p>
          }
          <form (ngSubmit)="submit()" #form="ngForm">
            <mat-form-field appearance="outline">
              <mat-label>Adresse e-mail</mat-label>
              <input
                matInput
                type="email"
                name="email"
                autocomplete="username"
                required
                [ngModel]="email()"
                (ngModelChange)="email.set($event)"
              />
            </mat-form-field>
            <mat-form-field appearance="outline">
              <mat-label>Mot de passe</mat-label>
              <input
                matInput
                type="password"
                name="password"
                autocomplete="current-password"
                required
                [ngModel]="password()"
                (ngModelChange)="password.set($event)"
              />
            </mat-form-field>
            @if (failure(); as text) {
              <p class="failure" role="alert">{{ text }}</p>
            }
            <button mat-flat-button type="submit" [disabled]="busy() || !form.valid">
              {{ busy() ? 'Connexion…' : 'Se connecter' }}
            </button>
          </form>
        </mat-card-content>
      </mat-card>
    </main>
  `,
  styles: `
    .page {
      min-height: 100dvh;
      display: grid;
      place-items: center;
      padding: 16px;
      background: var(--mat-sys-surface-container-low);
    }
    .card {
      width: min(420px, 100%);
    }
    h1 {
      font: var(--mat-sys-headline-medium);
      margin: 8px 0;
    }
    .sub {
      color: var(--mat-sys-primary);
    }
    .lead {
      color: var(--mat-sys-on-surface-variant);
      margin: 0 0 16px;
    }
    form {
      display: flex;
      flex-direction: column;
      gap: 4px;
    }
    .banner {
      padding: 12px;
      border-radius: 8px;
      background: var(--mat-sys-secondary-container);
      color: var(--mat-sys-on-secondary-container);
    }
    .failure {
      color: var(--mat-sys-error);
      margin: 0 0 12px;
    }
  `,
})
export class SignInPage {
  protected readonly session = inject(StaffSession);
  private readonly router = inject(Router);
  /** Where to go back after signing in (a deep link opened while signed out). */
  readonly next = input<string>();
  protected readonly email = signal('');
  protected readonly password = signal('');
  protected readonly busy = signal(false);
  protected readonly failure = signal<string | null>(null);

  protected async submit(): Promise<void> {
    // Covers a second submit that arrives before the disabled button has been drawn.
    if (this.busy()) return;
    this.busy.set(true);
    // Removes the message of the previous try, so it does not stay on screen during this one.
    this.failure.set(null);
    try {
      // Only the email is trimmed: a space at either end of a password can be part of it.
      const staff = await this.session.signIn(this.email().trim(), this.password());
      // With "/requests" the path is kept. "//host/page" and "requests" both give null below, and
      // the role's home is used instead, or "/" when the role has none.
      const next = this.next();
      // Only a path of the console itself, never another site.
      const own = next && next.startsWith('/') && !next.startsWith('//') ? next : null;
      // A role without screens is signed out again by the guards, with the reason.
      await this.router.navigateByUrl(own ?? homeOf(staff.role) ?? '/');
    } catch (error) {
      // Also reached when the navigation rejects, since it is awaited inside the same try.
      this.failure.set(errorMessage(error));
    } finally {
      // Runs after a success as well as after a failure, so the form can be used again if the page
      // is still shown.
      this.busy.set(false);
    }
  }
}
