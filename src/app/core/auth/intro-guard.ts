import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { PreferencesStore } from '../native/preferences-store';

export const INTRO_PASSED_KEY = 'introPassed';

/** The intro is shown until it has been passed; afterwards the app goes straight home. */
export const introGuard: CanActivateFn = async () => {
  const router = inject(Router);
  const passed = await inject(PreferencesStore).get(INTRO_PASSED_KEY);
  if (passed !== 'true') return true;
  void router.navigateByUrl('/home');
  return false;
};
