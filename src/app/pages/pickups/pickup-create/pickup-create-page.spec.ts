/*
 * Checks the pickup creation screen through its class alone, without rendering the template. Each
 * test describes how the permission, position, address and creation calls end, then opens the
 * screen with fakes that write into shared arrays. The assertions read those arrays: toasts and
 * location calls in the order they happened, the bodies sent, and the routes navigated to.
 * Location work starts in the page's constructor, so its results are already settled when
 * openScreen returns.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppModalController } from '../../../core/ionic/app-modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../../core/auth/auth-service';
import { ReverseGeocoder } from '../../../core/location/reverse-geocoder';
import { GeolocationService } from '../../../core/location/geolocation-service';
import { DebugLog } from '../../../core/logging/debug-log';
import { ToastService } from '../../../core/notices/toast-service';
import { PickupService } from '../pickup-service';
import { PickupCreatePage } from './pickup-create-page';
import type { PickupRegisterDetail } from './pickup-register-detail';

/**
 * The default position; the first test expects these coordinates in both the geocoder call and the
 * page's signal.
 */
const fix = { timestamp: 1, coords: { latitude: 12.3714, longitude: -1.5197, accuracy: 10 } };

const detail: PickupRegisterDetail = {
  time_slot: '14h-15h',
  start_time: '14:00',
  end_time: '15:00',
  address: '',
  latitude: '',
  longitude: '',
  notes: '',
  date: '2026-03-10',
};

/**
 * How each faked call ends: an Error makes it fail, another value is its answer. A field left out
 * means permission granted, the position above and no address found.
 */
interface Outcomes {
  permission?: boolean | Error;
  position?: typeof fix | Error;
  address?: string | null | Error;
  created?: unknown;
}

/** The screen with every service it talks to replaced by a recorder. */
async function openScreen(outcomes: Outcomes) {
  const events: string[] = [];
  // The toast's kind becomes a prefix, as in "warning: Permission localisation refusée", so toasts
  // and location calls share one ordered list.
  const record =
    (name: string) =>
    ({ message }: { message: string }) =>
      events.push(`${name}: ${message}`);
  const outcome = <T>(value: T | Error): Promise<T> =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  const created: unknown[] = [];
  const navigations: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      {
        provide: GeolocationService,
        useValue: {
          ensurePermission: () => outcome(outcomes.permission ?? true),
          getCurrentPosition: (options: unknown) => {
            // Logged before the outcome is applied, so a position request that fails still shows
            // in the events.
            events.push(`position ${JSON.stringify(options)}`);
            return outcome(outcomes.position ?? fix);
          },
        },
      },
      {
        provide: ReverseGeocoder,
        useValue: {
          reverse: (lat: number, lon: number) => {
            events.push(`address ${lat},${lon}`);
            return outcome(outcomes.address ?? null);
          },
        },
      },
      {
        provide: PickupService,
        useValue: {
          getPickupProducts: async () => ({ data: [], pagination: { has_more_pages: false } }),
          createPickup: async (body: unknown) => {
            // Kept before the failure is thrown, so a refused body is recorded as well.
            created.push(body);
            if (outcomes.created instanceof Error) throw outcomes.created;
            return outcomes.created;
          },
        },
      },
      { provide: AuthService, useValue: { user: signal({ id: 42 }) } },
      {
        provide: ToastService,
        useValue: {
          toastWarning: record('warning'),
          toastInfo: record('info'),
          toastDanger: record('danger'),
          toastSuccess: record('success'),
        },
      },
      { provide: AppModalController, useValue: {} },
      {
        provide: NavController,
        useValue: { navigateRoot: async (url: string) => navigations.push(url) },
      },
      { provide: DebugLog, useValue: { failure: () => undefined, debug: () => undefined } },
    ],
  });
  // The page calls inject() in its field initialisers and constructor, so a bare "new" outside an
  // injection context would throw.
  const screen = TestBed.runInInjectionContext(() => new PickupCreatePage());
  // Let the background position and address lookups settle.
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
  return { screen, events, created, navigations };
}

describe('PickupCreatePage', () => {
  // Only the timers and the date are faked. Promise callbacks still run by themselves, which the
  // settling loop in openScreen depends on.
  beforeEach(() =>
    vi.useFakeTimers({
      now: new Date(2026, 2, 10, 9, 30),
      toFake: ['setTimeout', 'setInterval', 'Date'],
    }),
  );
  afterEach(() => {
    // Destroying the test module runs the page's onDestroy callback, which stops the board's clock
    // while the fake timers are still in place.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('asks the position with high accuracy and 15 s, then the address of that fix', async () => {
    const { screen, events } = await openScreen({ address: 'Koulouba, Ouagadougou' });
    expect(events).toEqual([
      'position {"enableHighAccuracy":true,"timeout":15000}',
      'address 12.3714,-1.5197',
    ]);
    expect(screen.userPosition()).toEqual({ lat: 12.3714, lng: -1.5197 });
    expect(screen.userAddress()).toBe('Koulouba, Ouagadougou');
    expect(screen.isAddressLoading()).toBe(false);
  });

  // The two permission rows expect no "position" event, because the page stops before asking for
  // one; the third row shows the request and then the toast.
  it.each<[string, Outcomes, string[]]>([
    ['a refused permission', { permission: false }, ['warning: Permission localisation refusée']],
    [
      'a permission that cannot be asked',
      { permission: new Error('no') },
      ['info: Localisation indisponible'],
    ],
    [
      'no position',
      { position: new Error('timeout') },
      ['position {"enableHighAccuracy":true,"timeout":15000}', 'info: Localisation indisponible'],
    ],
  ])('after %s, tells so and looks up no address', async (_, outcomes, expected) => {
    const { screen, events } = await openScreen(outcomes);
    expect(events).toEqual(expected);
    expect(screen.userPosition()).toBeNull();
  });

  it('keeps the address empty and says nothing when the lookup fails', async () => {
    const { screen, events } = await openScreen({ address: new Error('offline') });
    // Toast entries contain a colon followed by a space. The logged position options do not, since
    // JSON.stringify adds no spaces, so the pattern keeps toasts only.
    expect(events.filter((event) => /: /.test(event))).toEqual([]);
    expect(screen.userAddress()).toBe('');
    expect(screen.isAddressLoading()).toBe(false);
  });

  it('after a creation, replaces the history with the new pickup', async () => {
    // Refusing the permission ends the location path early; its warning is also in the events,
    // hence toContain rather than an exact list.
    const { screen, events, created, navigations } = await openScreen({
      permission: false,
      created: { id: 57, pickup_number: 'ENL-57' },
    });
    await screen.createPickup({ detail, typed: [] });
    // The owner comes from the faked signed-in user, 42, and the slot from the summary passed in.
    expect(created).toEqual([expect.objectContaining({ owner_id: 42, time_slot: '14h-15h' })]);
    expect(events).toContain('success: Récupération créée avec succès');
    expect(navigations).toEqual(['/pickups/57']);
  });

  it.each([
    ['an empty answer', null],
    ['an answer without an id', { pickup_number: 'ENL-57' }],
    ['a failure', new Error('500')],
  ])('after %s, tells the creation failed and stays', async (_, answer) => {
    const { screen, events, navigations } = await openScreen({
      permission: false,
      created: answer,
    });
    // After a failure the page calls confirm again. With no slot selected that returns at once;
    // with one, the empty modal controller makes openSheet fail and answer null. Either way this
    // await ends.
    await screen.createPickup({ detail, typed: [] });
    expect(events).toContain('danger: Erreur lors de la création de la récupération');
    expect(events.some((event) => event.startsWith('success'))).toBe(false);
    expect(navigations).toEqual([]);
  });
});
