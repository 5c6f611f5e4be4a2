import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { AuthService } from './auth-service';

/** Login, registration and welcome are for signed-out customers only. */
export const guestGuard: CanActivateFn = async () => {
  const router = inject(Router);
  const token = await inject(AuthService).getToken();
  return token ? router.parseUrl('/profile') : true;
};
