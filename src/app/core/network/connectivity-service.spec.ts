/*
 * Drives `ConnectivityService` with window events and checks that its signal follows them until
 * the injector is destroyed.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DevicePlatform } from '../native/device-platform';
import { ConnectivityService } from './connectivity-service';

describe('ConnectivityService in a browser', () => {
  let online = true;
  beforeEach(() => {
    // The service's signal is created as true, so starting offline proves that the current state
    // is read at construction.
    online = false;
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: DevicePlatform, useValue: { isNative: () => false } },
      ],
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('starts from the current state, follows the events, and stops with the app', () => {
    const connectivity = TestBed.inject(ConnectivityService);
    expect(connectivity.online()).toBe(false);
    online = true;
    window.dispatchEvent(new Event('online'));
    expect(connectivity.online()).toBe(true);
    online = false;
    window.dispatchEvent(new Event('offline'));
    expect(connectivity.online()).toBe(false);

    // Destroying the test injector runs the service's onDestroy callback, so the online event that
    // follows must leave the signal at false.
    TestBed.resetTestingModule();
    online = true;
    window.dispatchEvent(new Event('online'));
    expect(connectivity.online()).toBe(false);
  });
});
