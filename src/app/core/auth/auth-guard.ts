import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { AuthService } from './auth-service';

export const authGuard: CanActivateFn = async () => {
  const router = inject(Router);
  const signedIn = await inject(AuthService).isAuthenticated();
  return signedIn ? true : router.parseUrl('/login');
};
