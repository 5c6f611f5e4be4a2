import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, switchMap } from 'rxjs';
import { AuthService } from './auth-service';

/** Adds "Accept" to every request and the bearer token when one is stored (read afresh each time). */
export const authInterceptor: HttpInterceptorFn = (request, next) => {
  const auth = inject(AuthService);
  return from(auth.getToken()).pipe(
    switchMap((token) => {
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (token) headers['Authorization'] = `Bearer ${token}`;
      return next(request.clone({ setHeaders: headers }));
    }),
  );
};
