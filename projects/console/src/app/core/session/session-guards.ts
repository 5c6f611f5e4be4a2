import { inject } from '@angular/core';
import { type CanActivateFn, Router, type UrlTree } from '@angular/router';
import type { StaffRole } from '../api/staff-records';
import { NO_SCREEN, homeOf } from '../../shell/console-menu';
import { StaffSession } from './staff-session';

/** Signed-in staff only; others go to the sign-in screen, which brings them back after. */
export const signedInGuard: CanActivateFn = (_route, state) => {
  const session = inject(StaffSession);
  if (session.current()) return true;
  return inject(Router).createUrlTree(['/sign-in'], {
    queryParams: state.url === '/' ? {} : { next: state.url },
  });
};

/** The signed-in member's first screen; a role without any is signed out with the reason. */
function home(): UrlTree {
  const session = inject(StaffSession);
  const router = inject(Router);
  const role = session.role();
  const path = role ? homeOf(role) : null;
  if (path) return router.parseUrl(path);
  if (role) session.forget(NO_SCREEN);
  return router.parseUrl('/sign-in');
}

/** A screen for some roles: the others land on their own first screen. */
export function roleGuard(...roles: StaffRole[]): CanActivateFn {
  return () => {
    const role = inject(StaffSession).role();
    return role && roles.includes(role) ? true : home();
  };
}

export const homeRedirect: CanActivateFn = () => home();

export const signedOutGuard: CanActivateFn = () => (inject(StaffSession).role() ? home() : true);
