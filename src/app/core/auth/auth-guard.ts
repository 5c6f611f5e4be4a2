import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { RETURN_URL_KEY } from '../navigation/return-url';
import { AuthService } from './auth-service';

/** Signed out, the login screen, which brings the customer back here once signed in. */
export const authGuard: CanActivateFn = async (_route, state) => {
  const router = inject(Router);
  const signedIn = await inject(AuthService).isAuthenticated();
  if (signedIn) return true;
  return router.parseUrl(`/login?${RETURN_URL_KEY}=${encodeURIComponent(state.url)}`);
};
