/*
 * Frames the signed-in console: a side menu, a toolbar and the routed screen. The session's
 * signals drive the frame, so a change of role recomputes the menu entries and the role label. A
 * viewport signal tells whether the menu should close again, and signing out ends the session
 * before leaving for the sign-in page.
 */
import { BreakpointObserver } from '@angular/cdk/layout';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatListItem, MatNavList } from '@angular/material/list';
import { MatSidenav, MatSidenavContainer, MatSidenavContent } from '@angular/material/sidenav';
import { MatToolbar } from '@angular/material/toolbar';
import { Router, RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { map } from 'rxjs';
import { StaffSession } from '../core/session/staff-session';
import { ROLE_LABELS } from '../shared/labels';
import { menuFor } from './console-menu';

@Component({
  selector: 'app-console-shell',
  imports: [
    MatSidenavContainer,
    MatSidenav,
    MatSidenavContent,
    MatToolbar,
    MatNavList,
    MatListItem,
    MatButton,
    MatIconButton,
    RouterOutlet,
    RouterLink,
    RouterLinkActive,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './console-shell.html',
  styleUrl: './console-shell.scss',
})
export class ConsoleShell {
  private readonly session = inject(StaffSession);
  private readonly router = inject(Router);
  protected readonly staff = this.session.staff;
  /**
   * A null role gives an empty menu, as `menuFor` handles it.
   */
  protected readonly menu = computed(() => menuFor(this.session.role()));
  protected readonly roleLabel = computed(() => {
    const role = this.session.role();
    return role ? ROLE_LABELS[role] : '';
  });
  /**
   * The initial value keeps the signal a plain boolean, without undefined before the first
   * emission.
   */
  protected readonly narrow = toSignal(
    inject(BreakpointObserver)
      .observe('(max-width: 840px)')
      .pipe(map((state) => state.matches)),
    { initialValue: false },
  );
  protected readonly menuOpen = signal(false);
  protected readonly signingOut = signal(false);

  protected closeMenuIfNarrow(): void {
    // On a wide viewport the open state is left untouched.
    if (this.narrow()) this.menuOpen.set(false);
  }

  protected async signOut(): Promise<void> {
    this.signingOut.set(true);
    try {
      await this.session.signOut();
      // Reached only once the session's sign-out has resolved; if it rejects, the user stays on
      // the current screen.
      await this.router.navigateByUrl('/sign-in');
    } finally {
      // Reset on failure too, or the shell would stay in its signing-out state.
      this.signingOut.set(false);
    }
  }
}
