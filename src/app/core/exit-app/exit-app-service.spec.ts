/*
 * Drives the back-button service with fake timers and fake platform objects. Setup captures the
 * handler that init registers, and press plays the hardware button by calling it. The history fake
 * decides whether a press goes back or counts towards leaving, while the exit, toast and
 * subscription spies show the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { DebugLog } from '../logging/debug-log';
import { AppControl } from '../native/app-control';
import { DevicePlatform } from '../native/device-platform';
import { DOUBLE_TAP_TIMEOUT, ExitAppService } from './exit-app-service';

function setup(native = true) {
  let handler: (() => void) | undefined;
  const unsubscribe = vi.fn();
  // Keeps the latest handler for press to call. Its priority is read from the recorded call
  // instead.
  const subscribeWithPriority = vi.fn((_: number, h: () => void) => {
    handler = h;
    return { unsubscribe };
  });
  let dismissToast: () => void = () => undefined;
  const toast = {
    present: vi.fn().mockResolvedValue(undefined),
    // Stays pending until dismissToast is called, so the toast's duration has no effect here and a
    // count that returns to zero by waiting does so through the service's own timer.
    onDidDismiss: () => new Promise<void>((done) => (dismissToast = done)),
  };
  const createToast = vi.fn().mockResolvedValue(toast);
  const exit = vi.fn().mockResolvedValue(undefined);
  const debug = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { backButton: { subscribeWithPriority } } },
      { provide: DevicePlatform, useValue: { isNative: () => native } },
      { provide: AppControl, useValue: { exit } },
      { provide: ToastController, useValue: { create: createToast } },
      { provide: AlertController, useValue: { create: vi.fn() } },
      { provide: DebugLog, useValue: { debug, failure: vi.fn() } },
    ],
  });
  // By default the history cannot go back, which places the customer at the root.
  const history = { canGoBack: vi.fn(() => false), pop: vi.fn().mockResolvedValue(true) };
  const service = TestBed.inject(ExitAppService);
  // The registered handler returns nothing to await, so advancing the fake clock by zero lets its
  // pending promise steps run.
  const press = async () => {
    handler?.();
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    service,
    history,
    press,
    exit,
    createToast,
    subscribeWithPriority,
    unsubscribe,
    debug,
    dismissToast: () => dismissToast(),
  };
}

describe('ExitAppService', () => {
  beforeEach(() => vi.useFakeTimers());
  // Restores the real clock so that later tests are not left with frozen timers.
  afterEach(() => vi.useRealTimers());

  it('registers nothing in a browser', () => {
    const { service, history, subscribeWithPriority, debug } = setup(false);
    service.init('double-tap', history);
    expect(subscribeWithPriority).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith(
      'ExitAppService: Fonctionne uniquement sur les plateformes natives',
    );
  });

  it('goes back when the history can, without a notice', async () => {
    const { service, history, press, createToast } = setup();
    service.init('double-tap', history);
    // Changed after init on purpose: the handler asks the history at each press, not once at
    // registration.
    history.canGoBack.mockReturnValue(true);
    await press();
    expect(history.pop).toHaveBeenCalled();
    expect(createToast).not.toHaveBeenCalled();
    expect(service.tapCount).toBe(0);
  });

  it('closes the app on a second press within two seconds', async () => {
    const { service, history, press, exit, createToast, subscribeWithPriority } = setup();
    service.init('double-tap', history);
    expect(subscribeWithPriority.mock.calls[0][0]).toBe(10);
    await press();
    expect(createToast.mock.calls[0][0]).toMatchObject({
      message: "Appuyez à nouveau sur le bouton Retour pour quitter l'application",
      position: 'bottom',
      duration: 3000,
    });
    // 1900 ms after the notice the 2000 ms timer has not fired, so the count is still 1 and this
    // press brings it to 2.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_TIMEOUT - 100);
    await press();
    expect(exit).toHaveBeenCalledOnce();
    expect(service.tapCount).toBe(0);
  });

  it('shows the notice again on a press after three seconds', async () => {
    const { service, history, press, exit, createToast } = setup();
    service.init('double-tap', history);
    await press();
    // The timer fires at 2000 ms, so by 3000 ms the first press is forgotten and the next one only
    // shows the notice again.
    await vi.advanceTimersByTimeAsync(3000);
    expect(service.tapCount).toBe(0);
    await press();
    expect(exit).not.toHaveBeenCalled();
    expect(createToast).toHaveBeenCalledTimes(2);
  });

  it('a second init replaces the first registration', () => {
    const { service, history, subscribeWithPriority, unsubscribe } = setup();
    service.init('double-tap', history);
    service.init('double-tap', history);
    // The first init finds nothing to unsubscribe, so two calls make one unsubscription.
    expect(unsubscribe).toHaveBeenCalledOnce();
    expect(subscribeWithPriority).toHaveBeenCalledTimes(2);
  });
});
