/*
 * Runs GeolocationService against a scripted plugin and a scripted browser position service, so no
 * device or real permission prompt is involved. Each case builds its fakes, `setUp` provides them
 * in place of the real ones, and the calls they record show which path the service took. The first
 * group covers permission, the second covers fixes and the fallback from plugin to browser.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  NativeDevicePosition,
  type DevicePosition,
  type PositionPermissionStatus,
} from './device-position';
import { GeolocationService, WEB_GEOLOCATION } from './geolocation-service';

/**
 * With one argument both levels get the same state: `status('prompt')` is prompt for precise and
 * approximate alike.
 */
const status = (location: string, coarseLocation = location): PositionPermissionStatus => ({
  location,
  coarseLocation,
});

const nativeFix: DevicePosition = {
  timestamp: 1,
  coords: {
    latitude: 12.3714,
    longitude: -1.5197,
    accuracy: 5,
    altitudeAccuracy: null,
    altitude: 300,
    speed: null,
    heading: null,
  },
};

/** The native plugin: permission answers in turn, and one position outcome. */
function fakeNative(answers: {
  /**
   * One entry is used per `checkPermissions` call, in order; a call beyond the last one throws.
   */
  check: PositionPermissionStatus[];
  /**
   * An `Error` here, or in `fix`, is thrown; anything else is returned as the answer.
   */
  request?: unknown;
  fix?: unknown;
}) {
  // Copied because `shift` below empties the list, and the caller's array should stay whole.
  const checks = [...answers.check];
  const positionCalls: unknown[] = [];
  return {
    positionCalls,
    requests: 0,
    async checkPermissions() {
      const next = checks.shift();
      if (!next) throw new Error('permissions unavailable');
      return next;
    },
    async requestPermissions() {
      // Counts on the returned object through `this`, so the method must be called on that object,
      // not detached from it.
      this.requests++;
      if (answers.request instanceof Error) throw answers.request;
      return answers.request as PositionPermissionStatus;
    },
    async getCurrentPosition(options: unknown) {
      // Recorded before the outcome is decided, so failed calls are seen as well.
      positionCalls.push(options);
      if (answers.fix instanceof Error) throw answers.fix;
      return answers.fix as DevicePosition;
    },
  };
}

/** The browser's position service answering a fix, or an error. */
function fakeWeb(outcome: Partial<GeolocationCoordinates> | 'error' | 'throw') {
  const calls: unknown[] = [];
  const web = {
    calls,
    getCurrentPosition(
      success: PositionCallback,
      failure?: PositionErrorCallback | null,
      options?: PositionOptions,
    ) {
      calls.push(options);
      // Two ways to fail: "throw" breaks synchronously out of the call, "error" reports through
      // the failure callback.
      if (outcome === 'throw') throw new Error('blocked');
      if (outcome === 'error')
        failure?.({ code: 1, message: 'denied' } as GeolocationPositionError);
      else success({ timestamp: 42, coords: outcome } as GeolocationPosition);
    },
  };
  return web;
}

/**
 * A null `web` stands for a platform without a browser position service. TestBed refuses new
 * configuration once something was injected, so a test calling this twice must reset the module in
 * between.
 */
function setUp(native: ReturnType<typeof fakeNative>, web: ReturnType<typeof fakeWeb> | null) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: NativeDevicePosition, useValue: native },
      { provide: WEB_GEOLOCATION, useValue: web },
    ],
  });
  return TestBed.inject(GeolocationService);
}

/**
 * A single shared object, so a test can check by identity that this very error reaches the caller.
 */
const unimplemented = Object.assign(new Error('Not implemented on web.'), {
  code: 'UNIMPLEMENTED',
});

describe('GeolocationService permission', () => {
  // Either level is enough: precise or approximate. "prompt" is not yet a grant.
  it.each([
    ['precise', status('granted', 'denied'), true],
    ['approximate only', status('denied', 'granted'), true],
    ['prompt', status('prompt'), false],
  ])('%s counts as granted: %s', async (_, answer, granted) => {
    const native = fakeNative({ check: [answer] });
    expect(await setUp(native, null).isPermissionGranted()).toBe(granted);
  });

  // Each fake holds a single permission answer, so a second check after the request would throw;
  // the result has to come from the request itself.
  it('asks only when not granted, and trusts the answer of the request', async () => {
    const granted = fakeNative({ check: [status('granted')] });
    expect(await setUp(granted, null).ensurePermission()).toBe(true);
    expect(granted.requests).toBe(0);

    TestBed.resetTestingModule();
    const coarse = fakeNative({ check: [status('prompt')], request: status('denied', 'granted') });
    expect(await setUp(coarse, null).ensurePermission()).toBe(true);

    TestBed.resetTestingModule();
    const refused = fakeNative({ check: [status('prompt')], request: status('denied') });
    expect(await setUp(refused, null).ensurePermission()).toBe(false);
    expect(refused.requests).toBe(1);
  });

  // Two answers are scripted: one read before asking and one after. The position request only
  // serves to bring up the browser's prompt, and its own failure does not reject; the second
  // reading decides.
  it('in the browser, asks through one position request, then reads the permission again', async () => {
    const native = fakeNative({
      check: [status('prompt'), status('granted')],
      request: unimplemented,
    });
    const web = fakeWeb({ latitude: 1, longitude: 2, accuracy: 3 });
    expect(await setUp(native, web).ensurePermission()).toBe(true);
    expect(web.calls).toHaveLength(1);

    TestBed.resetTestingModule();
    const refused = fakeNative({
      check: [status('prompt'), status('denied')],
      request: unimplemented,
    });
    expect(await setUp(refused, fakeWeb('error')).ensurePermission()).toBe(false);
  });

  // Without a browser service there is nothing to ask through, so the plugin's own error comes out
  // unchanged.
  it('passes on a platform that cannot report or ask for the permission', async () => {
    await expect(setUp(fakeNative({ check: [] }), null).ensurePermission()).rejects.toThrow(
      'permissions unavailable',
    );
    TestBed.resetTestingModule();
    const noWeb = fakeNative({ check: [status('prompt')], request: unimplemented });
    await expect(setUp(noWeb, null).ensurePermission()).rejects.toBe(unimplemented);
  });
});

describe('GeolocationService position', () => {
  it('returns the native fix, with the defaults under the options given one by one', async () => {
    const native = fakeNative({ check: [], fix: nativeFix });
    const web = fakeWeb('error');
    const service = setUp(native, web);
    expect(await service.getCurrentPosition()).toBe(nativeFix);
    // An explicit undefined must not replace a default, as a plain object spread would let it; the
    // second recorded call still has high accuracy on.
    await service.getCurrentPosition({ timeout: 5000, enableHighAccuracy: undefined });
    expect(native.positionCalls).toEqual([
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 },
      { enableHighAccuracy: true, timeout: 5000, maximumAge: 0 },
    ]);
    // The browser is left alone when the plugin delivers a fix.
    expect(web.calls).toEqual([]);
  });

  // The browser fix carries no speed, heading or altitude accuracy, and these must come out as
  // null, not undefined. Only `maximumAge` differs from the defaults in the options passed on.
  it('falls back on the web view once, with the same options and nulls for what it lacks', async () => {
    const native = fakeNative({ check: [], fix: new Error('native down') });
    const web = fakeWeb({ latitude: 12.3714, longitude: -1.5197, accuracy: 20, altitude: 310 });
    const fix = await setUp(native, web).getCurrentPosition({ maximumAge: 1000 });
    expect(fix).toEqual({
      timestamp: 42,
      coords: {
        latitude: 12.3714,
        longitude: -1.5197,
        accuracy: 20,
        altitude: 310,
        altitudeAccuracy: null,
        speed: null,
        heading: null,
      },
    });
    expect(web.calls).toEqual([{ enableHighAccuracy: true, timeout: 15000, maximumAge: 1000 }]);
  });

  // Whatever way the browser attempt fails, the caller gets the plugin's error object, not the
  // browser's.
  it.each([
    ['no web position service', null],
    ['a failing web request', fakeWeb('error')],
    ['a web service that throws', fakeWeb('throw')],
  ])('with %s, the native failure reaches the caller', async (_, web) => {
    const failure = new Error('native down');
    const service = setUp(fakeNative({ check: [], fix: failure }), web);
    await expect(service.getCurrentPosition()).rejects.toBe(failure);
    // Called directly, the browser attempt resolves to null instead of rejecting, which leaves the
    // caller free to report the first failure.
    expect(await service.tryWebGeolocationOnce()).toBeNull();
  });
});
