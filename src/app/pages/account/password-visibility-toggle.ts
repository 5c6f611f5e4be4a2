import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';

/** The eye button beside a password field: shows or hides what was typed. */
@Component({
  selector: 'app-password-visibility-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="eye"
      [attr.aria-label]="(shown() ? 'Masquer ' : 'Afficher ') + subject()"
      [attr.aria-pressed]="shown()"
      (click)="shown.set(!shown())"
    >
      <i
        class="fa-solid"
        [class.fa-eye]="!shown()"
        [class.fa-eye-slash]="shown()"
        aria-hidden="true"
      ></i>
    </button>
  `,
  styles: `
    :host {
      display: contents;
    }

    .eye {
      display: grid;
      place-items: center;
      width: 40px;
      height: 40px;
      margin-right: -8px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: var(--app-text-muted);
      font-size: 1.05rem;
      cursor: pointer;

      &:focus-visible {
        outline: 2px solid var(--ion-color-primary);
      }
    }
  `,
})
export class PasswordVisibilityToggle {
  readonly shown = model(false);
  /** What the button speaks of, with its article: "le mot de passe". */
  readonly subject = input.required<string>();
}
