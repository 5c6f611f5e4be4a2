/*
 * Checks the options `ToastService` hands to Ionic and which notices a navigation dismisses.
 * `setup` replaces the toast controller with mocks and the router with a Subject, so a test starts
 * a navigation by emitting an event. The service returns nothing to await, so tests poll the mocks
 * until a notice has gone through its promise chain.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router, type Event as RouterEvent } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { CARRIED_NOTICE_MS, ToastService } from './toast-service';

function setup() {
  const present = vi.fn().mockResolvedValue(undefined);
  const dismiss = vi.fn().mockResolvedValue(true);
  const create = vi.fn().mockResolvedValue({
    present,
    dismiss,
    // Never resolves: a resolved dismissal would remove the notice from the service's set before
    // the navigation could act on it.
    onDidDismiss: () => new Promise(() => {}),
  });
  const events = new Subject<RouterEvent>();
  TestBed.configureTestingModule({
    providers: [
      { provide: ToastController, useValue: { create } },
      { provide: Router, useValue: { events } },
    ],
  });
  return { toasts: TestBed.inject(ToastService), create, present, dismiss, events };
}

describe('ToastService', () => {
  it.each([
    ['presentToast', { message: 'a' }, 'toast-neutral'],
    ['presentToast', { message: 'a', cssClass: 'toast-info' }, 'toast-info'],
    ['toastDanger', { message: 'a', cssClass: 'toast-info' }, 'toast-danger'],
    ['toastWarning', { message: 'a' }, 'toast-warning'],
    ['toastInfo', { message: 'a' }, 'toast-info'],
    ['toastSuccess', { message: 'a' }, 'toast-success'],
  ] as const)('%s(%j) uses the %s look', async (operation, options, look) => {
    const { toasts, create, present } = setup();
    toasts[operation](options);
    await vi.waitFor(() => expect(present).toHaveBeenCalled());
    expect(create.mock.calls[0][0].cssClass).toEqual(['app-toast', look]);
  });

  it("a screen change takes the previous screen's notice away, not one about the change", async () => {
    // Only Date is faked, which is what the service measures age with; its wait for an animation
    // frame still needs the real clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { toasts, present, dismiss, events } = setup();
      toasts.toastDanger({ message: 'Erreur sur cet écran' });
      toasts.toastSuccess({ message: 'Compte créé avec succès' });
      // Waiting for `present` matters: until the toast is created, an entry's `dismiss` is a
      // placeholder that never reaches the mock.
      await vi.waitFor(() => expect(present).toHaveBeenCalledTimes(2));
      // The first two notices are now at least 601 ms old, past the 600 ms limit, while the
      // warning shown next has an age of 0.
      vi.setSystemTime(Date.now() + CARRIED_NOTICE_MS + 1);
      toasts.toastWarning({ message: 'Juste avant de partir' });
      await vi.waitFor(() => expect(present).toHaveBeenCalledTimes(3));
      events.next(new NavigationStart(1, '/home/dashboard'));
      // Only the older danger notice goes; the success one and the fresh one stay.
      expect(dismiss).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('defaults to the top for 5000 ms, also for a zero duration', async () => {
    const { toasts, create } = setup();
    toasts.toastInfo({ message: 'Bonjour', duration: 0 });
    toasts.toastInfo({ message: 'Bas', position: 'bottom', duration: 3000 });
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(2));
    const options = create.mock.calls.map((call) => call[0]);
    // Order is not checked: a top notice waits at least one frame for the header and a bottom one
    // does not, so the second call can reach `create` first.
    expect(options).toContainEqual(
      expect.objectContaining({ message: 'Bonjour', position: 'top', duration: 5000 }),
    );
    expect(options).toContainEqual(
      expect.objectContaining({ message: 'Bas', position: 'bottom', duration: 3000 }),
    );
  });
});
