/*
 * Drives PushNotificationService through a fake PushChannel whose listeners are captured, so that
 * a case can play the phone: emit delivers a registration token, tap delivers a tapped
 * notification. Both do nothing until init has attached the listeners. Time is faked, so the wait
 * for a token passes at once.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { DebugLog } from '../logging/debug-log';
import { DevicePlatform } from '../native/device-platform';
import { PushChannel } from '../native/push-channel';
import { PushNotificationService } from './push-notification-service';

/**
 * The permission state starts at "prompt", so the argument is the answer the phone gives when
 * asked. createChannel rejects, which sends each native init through its failure path.
 */
function setup(permission: 'granted' | 'denied', native = true) {
  let onRegistration: ((token: { value: string }) => void) | undefined;
  let onAction: ((action: { notification: { data?: unknown } }) => void) | undefined;
  const push = {
    checkPermissions: vi.fn().mockResolvedValue({ receive: 'prompt' }),
    requestPermissions: vi.fn().mockResolvedValue({ receive: permission }),
    register: vi.fn().mockResolvedValue(undefined),
    createChannel: vi.fn().mockRejectedValue(new Error('no channel')),
    onRegistration: vi.fn(async (listener: (token: { value: string }) => void) => {
      onRegistration = listener;
      return { remove: vi.fn() };
    }),
    onRegistrationError: vi.fn().mockResolvedValue({ remove: vi.fn() }),
    onNotification: vi.fn().mockResolvedValue({ remove: vi.fn() }),
    onAction: vi.fn(async (listener: typeof onAction) => {
      onAction = listener;
      return { remove: vi.fn() };
    }),
  };
  const nav = { navigateForward: vi.fn().mockResolvedValue(true) };
  const failure = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: PushChannel, useValue: push },
      { provide: DevicePlatform, useValue: { isNative: () => native, isAndroid: () => true } },
      { provide: DebugLog, useValue: { debug: vi.fn(), failure } },
      { provide: NavController, useValue: nav },
    ],
  });
  return {
    service: TestBed.inject(PushNotificationService),
    push,
    failure,
    emit: (v: string) => onRegistration?.({ value: v }),
    tap: (data: unknown) => onAction?.({ notification: { data } }),
    nav,
  };
}

describe('PushNotificationService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives nothing after the time limit when the permission is refused', async () => {
    const { service, push } = setup('denied');
    const token = service.getToken(500);
    // The async variant also runs the promise steps that come before the timeout is armed; the
    // full 500 ms must pass because getToken waits even after a refusal.
    await vi.advanceTimersByTimeAsync(500);
    expect(await token).toBeNull();
    expect(push.register).not.toHaveBeenCalled();
  });

  it('init registers once when granted, logs a channel failure, and streams the token', async () => {
    const { service, push, failure, emit } = setup('granted');
    await service.init();
    // The second call must return at the isInitialized flag.
    await service.init();
    // Counted before getToken is called, because getToken registers again when no token is held
    // yet.
    expect(push.register).toHaveBeenCalledOnce();
    expect(failure).toHaveBeenCalledWith('ensureDefaultChannel skipped/failed', expect.any(Error));
    const waiting = service.getToken();
    // The token arrives while getToken is still at its permission check; the BehaviorSubject hands
    // it over once getToken subscribes.
    emit('device-token');
    expect(await waiting).toBe('device-token');
    expect(service.getCurrentToken()).toBe('device-token');
  });

  it('a tap on a push opens its screen, and nothing but the app’s own screens', async () => {
    const { service, tap, nav } = setup('granted');
    await service.init();
    tap({ url: '/parcels/7' });
    tap({ url: '/tracking-detail/KST-CNT-0001' });
    // A foreign address, a path APP_LINK does not take, a missing url and null data must all open
    // nothing.
    for (const data of [{ url: 'https://ailleurs.example/x' }, { url: '/settings' }, {}, null]) {
      tap(data);
    }
    // The whole call list is compared, so one extra navigation would fail the case.
    expect(nav.navigateForward.mock.calls).toEqual([
      ['/parcels/7'],
      ['/tracking-detail/KST-CNT-0001'],
    ]);
  });

  it('in a browser only marks itself initialised', async () => {
    const { service, push } = setup('granted', false);
    await service.init();
    expect(service.isInitialized).toBe(true);
    expect(push.onRegistration).not.toHaveBeenCalled();
  });
});
