import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, switchMap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from './auth-service';

/**
 * True for an address under one of the API's bases. The base must be followed by the end, a
 * "/", a "?" or a "#", so a lookalike ("…/user.evil.example", "…/username") gets no token.
 */
export function isApiUrl(
  url: string,
  bases: readonly string[] = [environment.apiBaseUrl, environment.apiAuthUrl],
): boolean {
  return bases.some(
    (base) =>
      !!base && url.startsWith(base) && ['', '/', '?', '#'].includes(url.charAt(base.length)),
  );
}

/**
 * Adds "Accept" to every request, and the bearer token (read afresh each time) only to the
 * API's own addresses: data files and outside services never see it.
 */
export const authInterceptor: HttpInterceptorFn = (request, next) => {
  const accept = { Accept: 'application/json' };
  if (!isApiUrl(request.url)) return next(request.clone({ setHeaders: accept }));
  const auth = inject(AuthService);
  return from(auth.getToken()).pipe(
    switchMap((token) => {
      const headers: Record<string, string> = { ...accept };
      if (token) headers['Authorization'] = `Bearer ${token}`;
      return next(request.clone({ setHeaders: headers }));
    }),
  );
};
