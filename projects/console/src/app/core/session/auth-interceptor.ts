import { HttpErrorResponse, type HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { catchError, throwError } from 'rxjs';
import { OPERATOR_API } from '../api/operator-api-base';
import { StaffSession } from './staff-session';

export const SESSION_EXPIRED = 'Votre session a expiré. Veuillez vous reconnecter.';

/**
 * Sends the staff token to the staff API only; a 401 on any other call than the sign-in means
 * the session is over: forget it and go back to the sign-in screen.
 */
export const authInterceptor: HttpInterceptorFn = (request, next) => {
  const session = inject(StaffSession);
  const router = inject(Router);
  const ours = request.url.startsWith(`${OPERATOR_API}/`);
  const token = session.token();
  const sent = request.clone({
    setHeaders: {
      Accept: 'application/json',
      ...(ours && token ? { Authorization: `Bearer ${token}` } : {}),
    },
  });
  const signingIn = request.url === `${OPERATOR_API}/auth/login`;
  return next(sent).pipe(
    catchError((error: unknown) => {
      if (
        ours &&
        !signingIn &&
        error instanceof HttpErrorResponse &&
        error.status === 401 &&
        session.token() === token &&
        token
      ) {
        session.forget(SESSION_EXPIRED);
        void router.navigate(['/sign-in'], {
          queryParams: { next: router.url === '/sign-in' ? null : router.url },
        });
      }
      return throwError(() => error);
    }),
  );
};
