/*
 * Checks when the profile screen loads its record and what it keeps when a load fails. setup
 * builds the page with fake services and hands back the sign-in signal, the spies and a settle
 * function. Each test changes the signal or the answer, settles, then looks at the call count and
 * the page's state.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ProfileRecord } from '../../../core/account/profile-record';
import { ProfileService } from '../../../core/account/profile-service';
import { AuthService } from '../../../core/auth/auth-service';
import { DebugLog } from '../../../core/logging/debug-log';
import { ProfilePage } from './profile-page';

const MARIAM: ProfileRecord = { name: 'Mariam Sawadogo', email: 'demo@kestrava.fr' };

function setup(signedIn: boolean, getProfile: () => Promise<ProfileRecord>) {
  // The page holds this same signal through the fake AuthService, so setting it in a test acts as
  // signing in or out.
  const authenticated = signal(signedIn);
  const profiles = { getProfile: vi.fn(getProfile) };
  const log = { failure: vi.fn(), debug: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: { authenticated, logout: vi.fn() } },
      { provide: ProfileService, useValue: profiles },
      { provide: NavController, useValue: { navigateForward: vi.fn() } },
      { provide: AlertController, useValue: {} },
      { provide: DebugLog, useValue: log },
    ],
  });
  // The template's Ionic elements are not needed to check what the screen loads and when.
  TestBed.overrideComponent(ProfilePage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(ProfilePage);
  // The members are protected in the class, so the cast describes just the two that the tests
  // read.
  const page = fixture.componentInstance as unknown as {
    profile: () => ProfileRecord | null;
    areProfileLoading: () => boolean;
  };
  // Change detection lets the page's effect run and start the load; whenStable then waits for
  // pending work. Assertions made before both would see the old state.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { authenticated, profiles, log, page, settle };
}

describe('ProfilePage loading', () => {
  it('loads once on creation while signed in, then again on a new sign-in', async () => {
    const { authenticated, profiles, page, settle } = setup(true, async () => MARIAM);
    await settle();
    expect(profiles.getProfile).toHaveBeenCalledTimes(1);
    expect(page.profile()).toEqual(MARIAM);
    expect(page.areProfileLoading()).toBe(false);

    // Signing out re-runs the effect but must not load, so the count stays at 1 until the next
    // sign-in makes it 2.
    authenticated.set(false);
    await settle();
    expect(profiles.getProfile).toHaveBeenCalledTimes(1);

    authenticated.set(true);
    await settle();
    expect(profiles.getProfile).toHaveBeenCalledTimes(2);
  });

  it('loads nothing while signed out', async () => {
    const { profiles, page, settle } = setup(false, async () => MARIAM);
    await settle();
    expect(profiles.getProfile).not.toHaveBeenCalled();
    expect(page.profile()).toBeNull();
  });

  it('keeps the previous profile and logs when a reload fails', async () => {
    // Read at each call of the fake getProfile: the first load succeeds, and the one after the new
    // sign-in throws.
    let fail = false;
    const { authenticated, log, page, settle } = setup(true, async () => {
      if (fail) throw new Error('offline');
      return MARIAM;
    });
    await settle();
    fail = true;
    authenticated.set(false);
    await settle();
    authenticated.set(true);
    await settle();
    expect(page.profile()).toEqual(MARIAM);
    expect(page.areProfileLoading()).toBe(false);
    // One failure in two loads: the successful first load must not log anything.
    expect(log.failure).toHaveBeenCalledTimes(1);
  });
});
