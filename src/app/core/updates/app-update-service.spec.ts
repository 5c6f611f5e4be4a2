/*
 * Exercises AppUpdateService with fakes for the service worker, the toast controller, the log and
 * the document. setup() starts the service and returns handles to push version events, change the
 * page's visibility and inspect what followed. Activation, reload, checks and shown notices go
 * into one ordered list, so a test can assert sequence as well as occurrence. The service loads
 * its toast code by dynamic import, so tests that expect a notice poll for it instead of awaiting
 * a call.
 */
import { DOCUMENT, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { DebugLog } from '../logging/debug-log';
import { AppUpdateService, NEW_VERSION_MESSAGE } from './app-update-service';

interface ToastButton {
  text?: string;
  role?: string;
  handler?: () => unknown;
}

function setup({ enabled = true, checkFails = false, checkNow = false } = {}) {
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>();
  // Shared by the fakes below, in call order.
  const effects: string[] = [];
  const updates = {
    isEnabled: enabled,
    versionUpdates,
    unrecoverable,
    checkForUpdate: vi.fn(async () => {
      effects.push('check');
      if (checkFails) throw new Error('offline');
      return false;
    }),
    activateUpdate: vi.fn(async () => {
      effects.push('activate');
      return true;
    }),
  };
  // The options passed to each created toast, through which a test can reach the button handlers.
  const created: { message: string; duration: number; buttons: ToastButton[] }[] = [];
  const toasts = {
    create: vi.fn(async (options: (typeof created)[number]) => {
      created.push(options);
      return { present: async () => effects.push('present') };
    }),
  };
  const failure = vi.fn();
  // A document whose visibility the test sets, and whose reload it records.
  let visibility: DocumentVisibilityState = 'visible';
  // The event name is ignored, since the service listens for visibilitychange alone.
  const listeners = new Set<() => void>();
  const document = {
    // A getter, so the service's listener reads the state current at the time of the event.
    get visibilityState() {
      return visibility;
    },
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    location: { reload: () => effects.push('reload') },
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      AppUpdateService,
      { provide: SwUpdate, useValue: updates },
      { provide: ToastController, useValue: toasts },
      { provide: DOCUMENT, useValue: document },
      { provide: DebugLog, useValue: { debug: vi.fn(), failure } },
    ],
  });
  const service = TestBed.inject(AppUpdateService);
  // Started inside setup, so a test that passes checkNow finds the check already made when setup
  // returns.
  service.start({ checkNow });
  const come = (state: DocumentVisibilityState) => {
    // Set before the listeners run, because they read it to decide whether to check.
    visibility = state;
    for (const listener of listeners) listener();
  };
  // A timer task runs after the pending microtasks, so promise chains such as a failed check's
  // logging have finished by then.
  const settle = () => new Promise((done) => setTimeout(done, 0));
  return { updates, versionUpdates, unrecoverable, created, effects, failure, come, settle };
}

const ready = { type: 'VERSION_READY' } as VersionEvent;

describe('AppUpdateService', () => {
  it('announces a ready version once, with a notice that stays and an action that reloads', async () => {
    const { versionUpdates, created, effects, settle } = setup();
    versionUpdates.next({ type: 'VERSION_DETECTED' } as VersionEvent);
    await settle();
    // A detected version is not yet fully downloaded, so no notice is due.
    expect(created).toEqual([]);

    versionUpdates.next(ready);
    // Arrives while the first notice is still loading; the service sets its flag before the
    // import, so this one is dropped.
    versionUpdates.next(ready);
    await vi.waitFor(() => expect(effects).toContain('present'));
    // Gives a wrongly created second toast time to appear before the count.
    await settle();
    expect(created).toHaveLength(1);
    // In Ionic a duration of 0 means the toast does not dismiss itself.
    expect(created[0]).toMatchObject({ message: NEW_VERSION_MESSAGE, duration: 0 });
    expect(NEW_VERSION_MESSAGE).toBe('Nouvelle version disponible');

    const reload = created[0]!.buttons.find((button) => button.text === 'Recharger')!;
    // The handler returns nothing to await, so the reload is polled for.
    reload.handler!();
    await vi.waitFor(() => expect(effects).toContain('reload'));
    // The new version is switched on before the page loads again.
    expect(effects.filter((effect) => effect !== 'present')).toEqual(['activate', 'reload']);
  });

  it('an unusable copy of the app is announced the same way', async () => {
    const { unrecoverable, created, failure } = setup();
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'file gone' });
    await vi.waitFor(() => expect(created).toHaveLength(1));
    expect(failure).toHaveBeenCalledWith('App copy unusable', 'file gone');
  });

  it('looks for a new version each time the app comes back, and a failed look is only logged', async () => {
    const { updates, come, failure, created, settle } = setup({ checkFails: true });
    come('hidden');
    // Going to the background fires the same event but must not trigger a check.
    expect(updates.checkForUpdate).not.toHaveBeenCalled();
    come('visible');
    // No wait is needed: the listener reaches checkForUpdate synchronously, and only the rejection
    // arrives later.
    expect(updates.checkForUpdate).toHaveBeenCalledTimes(1);
    await settle();
    expect(failure).toHaveBeenCalledWith('No check for a new version', expect.any(Error));
    expect(created).toEqual([]);
  });

  it('started by a return to the foreground, looks at once; started otherwise, waits', async () => {
    expect(setup({ checkNow: true }).updates.checkForUpdate).toHaveBeenCalledTimes(1);
    // TestBed cannot be configured again once a service has been injected, so the second setup
    // needs a reset.
    TestBed.resetTestingModule();
    expect(setup().updates.checkForUpdate).not.toHaveBeenCalled();
  });

  it('does nothing where the worker is off (development, native shells)', async () => {
    const { versionUpdates, come, updates, created, settle } = setup({ enabled: false });
    // With the worker disabled, start() returns before subscribing or listening, so neither this
    // event nor the return below reaches the service.
    versionUpdates.next(ready);
    come('visible');
    await settle();
    expect(updates.checkForUpdate).not.toHaveBeenCalled();
    expect(created).toEqual([]);
  });
});
