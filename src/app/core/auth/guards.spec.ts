/*
 * Runs the three route guards against fake preferences, a fake session and a fake router, with no
 * real storage or navigation. Each table row calls setup to register the fakes in TestBed, then
 * run to call the guard inside the injection context and await its verdict. The verdict is true to
 * let the route open, false when the guard navigates by itself, or a UrlTree naming the redirect.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree } from '@angular/router';
import { fakeStore } from '../native/storage-fakes';
import { PreferencesStore } from '../native/preferences-store';
import { AuthService } from './auth-service';
import { authGuard } from './auth-guard';
import { guestGuard } from './guest-guard';
import { introGuard } from './intro-guard';

function setup(preferences: Record<string, string>, token: string | null) {
  const navigateByUrl = vi.fn().mockResolvedValue(true);
  // Truthiness makes an empty token count as signed out, the same as null.
  const isAuthenticated = vi.fn().mockResolvedValue(!!token);
  TestBed.configureTestingModule({
    providers: [
      { provide: PreferencesStore, useValue: fakeStore(preferences) },
      { provide: AuthService, useValue: { getToken: async () => token, isAuthenticated } },
      {
        provide: Router,
        useValue: {
          navigateByUrl,
          // The address is attached to a real UrlTree, so a test can read back where the guard
          // redirects without a working URL parser.
          parseUrl: (url: string) => Object.assign(new UrlTree(), { url }),
        },
      },
    ],
  });
  return { navigateByUrl, isAuthenticated };
}

/**
 * The guards call inject, which works only inside an injection context. The fixed target address
 * is what the sign-in redirect must carry back, encoded, as returnUrl.
 */
const run = (guard: typeof authGuard) =>
  TestBed.runInInjectionContext(() =>
    guard({} as ActivatedRouteSnapshot, { url: '/pickups/create' } as RouterStateSnapshot),
  ) as Promise<boolean | (UrlTree & { url: string })>;

describe('introGuard', () => {
  it.each([
    [{}, true],
    [{ introPassed: 'false' }, true],
    [{ introPassed: 'TRUE' }, true],
    [{ introPassed: 'true' }, false],
  ])('with %j lets through: %s', async (preferences, through) => {
    const { navigateByUrl } = setup(preferences, null);
    expect(await run(introGuard)).toBe(through);
    // A blocked intro must also have started its own navigation, because a bare false would leave
    // the customer without a screen.
    if (through) expect(navigateByUrl).not.toHaveBeenCalled();
    else expect(navigateByUrl).toHaveBeenCalledWith('/home');
  });
});

describe('guestGuard', () => {
  it.each([
    [null, true],
    ['', true],
    ['abc', '/profile'],
  ])('with token %j gives %j', async (token, expected) => {
    setup({}, token);
    const result = await run(guestGuard);
    // Reduces the verdict to true or the redirect address; a plain false has no url, so it becomes
    // undefined and matches no row.
    expect(result === true ? true : (result as { url: string }).url).toBe(expected);
  });
});

describe('authGuard', () => {
  it.each([
    [null, '/login?returnUrl=%2Fpickups%2Fcreate'],
    ['', '/login?returnUrl=%2Fpickups%2Fcreate'],
    ['abc', true],
  ])('with token %j gives %j', async (token, expected) => {
    const { isAuthenticated } = setup({}, token);
    const result = await run(authGuard);
    expect(result === true ? true : (result as { url: string }).url).toBe(expected);
    expect(isAuthenticated).toHaveBeenCalledOnce();
  });
});
