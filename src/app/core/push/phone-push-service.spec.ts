/*
 * Runs PhonePushService against a faked phone, an in-memory preference store and Angular's HTTP
 * testing backend. The cases follow the token through its round: given to the server, kept on the
 * device, compared by isOn, taken back. Each call that sends a request is started without
 * awaiting, given time to reach the request, answered by hand and only then awaited.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DevicePlatform } from '../native/device-platform';
import { PreferencesStore } from '../native/preferences-store';
import { PhonePushService } from './phone-push-service';
import { PushNotificationService } from './push-notification-service';

/**
 * The token is what the phone answers both when asked and when already granted; null plays a
 * refused permission.
 */
function setup(token: string | null, ios = false) {
  const stored = new Map<string, string>();
  const phone = {
    askedToken: vi.fn().mockResolvedValue(token),
    grantedToken: vi.fn().mockResolvedValue(token),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PushNotificationService, useValue: phone },
      { provide: DevicePlatform, useValue: { isNative: () => true, isIos: () => ios } },
      {
        provide: PreferencesStore,
        useValue: {
          get: async (key: string) => stored.get(key) ?? null,
          set: async (key: string, value: string) => void stored.set(key, value),
          remove: async (key: string) => void stored.delete(key),
        },
      },
    ],
  });
  return {
    service: TestBed.inject(PhonePushService),
    http: TestBed.inject(HttpTestingController),
    phone,
  };
}

/** Lets the awaited steps before a request run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('PhonePushService', () => {
  // Fails a case that left a request unanswered; in the refused-permission case this is what
  // proves that nothing was sent.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('gives the phone’s token to the account, shows on, then takes it back', async () => {
    const { service, http } = setup('apns-token-1', true);
    // The phone already has a token, but none was registered yet, so the switch is off.
    expect(await service.isOn()).toBe(false);
    // Awaiting here would hang: enable resolves only after the POST is flushed below.
    const enabling = service.enable();
    await settle();
    const post = http.expectOne((r) => r.method === 'POST' && r.url.endsWith('/devices'));
    expect(post.request.body).toEqual({ token: 'apns-token-1', platform: 'ios' });
    post.flush({ message: 'Appareil enregistré.' });
    await enabling;
    expect(await service.isOn()).toBe(true);

    const disabling = service.disable();
    await settle();
    const drop = http.expectOne((r) => r.method === 'DELETE' && r.url.endsWith('/devices'));
    expect(drop.request.body).toEqual({ token: 'apns-token-1' });
    drop.flush({ message: 'ok' });
    await disabling;
    expect(await service.isOn()).toBe(false);
  });

  it('a refused permission says where to allow pushes and sends nothing', async () => {
    const { service } = setup(null);
    await expect(service.enable()).rejects.toMatchObject({ reason: 'phone-denied' });
    expect(await service.isOn()).toBe(false);
  });

  it('a token the server refused leaves the switch off; sign-out forgets it even when the server fails', async () => {
    const { service, http } = setup('fcm-token-1');
    const enabling = service.enable();
    await settle();
    // The 503 rejects the POST before the token is stored, so isOn finds nothing to compare.
    http.expectOne((r) => r.url.endsWith('/devices')).flush(null, { status: 503, statusText: 'x' });
    await expect(enabling).rejects.toBeTruthy();
    expect(await service.isOn()).toBe(false);

    const again = service.enable();
    await settle();
    http.expectOne((r) => r.url.endsWith('/devices')).flush({ message: 'ok' });
    await again;
    const forgetting = service.forget();
    await settle();
    // The failed DELETE rejects disable, which forget swallows before removing the stored token
    // itself; its three-second limit is not reached.
    http.expectOne((r) => r.method === 'DELETE').flush(null, { status: 500, statusText: 'x' });
    await forgetting;
    expect(await service.isOn()).toBe(false);
  });
});
