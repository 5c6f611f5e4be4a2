/*
 * Drives `TrackingPage` through its methods, with storage, navigation, toasts, log and scanner
 * replaced by fakes. The tests follow a number from input or scan through the stored recent list
 * to the detail address, and check which notice, if any, each failure brings. `setUp` builds a new
 * page per test and hands back the fakes, so that a test can inspect them or break one midway.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { DebugLog } from '../../../core/logging/debug-log';
import { BarcodeScanner } from '../../../core/native/barcode-scanner';
import { fakeBarcodeScanner } from '../../../core/native/barcode-scanner.mock';
import { PreferencesStore } from '../../../core/native/preferences-store';
import { fakeStore } from '../../../core/native/storage-fakes';
import { ToastService } from '../../../core/notices/toast-service';
import { TrackingPage } from './tracking-page';

type Page = TrackingPage & Record<string, () => unknown>;

/**
 * Builds the page with its fakes. Without options, navigation succeeds; `failingRead` makes reads
 * of the store reject, while writes still work.
 */
function setUp(options: {
  stored?: Record<string, string>;
  scan?: string | Error;
  navigate?: () => Promise<boolean>;
  failingRead?: boolean;
}) {
  const store = fakeStore(options.stored);
  if (options.failingRead) store.get = async () => Promise.reject(new Error('storage down'));
  // The default resolves to true because the page treats false as a refused navigation.
  const nav = { navigateForward: vi.fn(options.navigate ?? (async () => true)) };
  const toasts = { toastWarning: vi.fn(), toastDanger: vi.fn() };
  const log = { failure: vi.fn(), debug: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: PreferencesStore, useValue: store },
      { provide: NavController, useValue: nav },
      { provide: ToastService, useValue: toasts },
      { provide: DebugLog, useValue: log },
      { provide: BarcodeScanner, useValue: fakeBarcodeScanner(options.scan) },
    ],
  });
  // The class is constructed directly, in an injection context so that `inject()` works. No
  // template is rendered and Angular calls no lifecycle hooks, so tests that need the stored list
  // call `loadRecentTrackings` themselves.
  const page = TestBed.runInInjectionContext(() => new TrackingPage()) as Page;
  // A function, not a value: each call reads the list as it stands at that moment.
  const numbers = () =>
    (page['recentTrackings']() as { number: string }[]).map((entry) => entry.number);
  return { page, store, nav, toasts, log, numbers };
}

const setNumber = (page: Page, text: string) =>
  (page['trackingNumber'] as unknown as { set(v: string): void }).set(text);

describe('TrackingPage', () => {
  it('looks up a trimmed number: stores it, then opens its detail screen', async () => {
    const { page, store, nav, numbers } = setUp({});
    setNumber(page, '  KST-CNT-0001 ');
    await page.onGoToTrackingDetail();
    expect(numbers()).toEqual(['KST-CNT-0001']);
    expect(JSON.parse(store.values.get('recent_trackings')!)[0].number).toBe('KST-CNT-0001');
    expect(nav.navigateForward).toHaveBeenCalledWith('/tracking-detail/KST-CNT-0001');
    expect(page['loading']()).toBe(false);
  });

  it('encodes the number as one route segment', async () => {
    const { page, nav } = setUp({});
    // Parentheses and semicolons have a meaning of their own in Angular router addresses, and
    // `encodeURIComponent` leaves parentheses alone, so %28 and %29 are checked here too.
    await page.trackPackage('A/B?c(1);d');
    expect(nav.navigateForward).toHaveBeenCalledWith('/tracking-detail/A%2FB%3Fc%281%29%3Bd');
  });

  it('refuses ".." as a route segment with the danger notice', async () => {
    const { page, nav, toasts, numbers } = setUp({});
    await page.trackPackage('..');
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(toasts.toastDanger).toHaveBeenCalled();
    // A number that can't form an address must not enter the recent list either.
    expect(numbers()).toEqual([]);
  });

  it('warns on an empty number and goes nowhere', async () => {
    const { page, nav, toasts, store } = setUp({});
    setNumber(page, '   ');
    await page.onGoToTrackingDetail();
    expect(toasts.toastWarning).toHaveBeenCalledWith({
      message: 'Veuillez entrer un numéro de suivi',
      position: 'top',
      duration: 3000,
    });
    expect(nav.navigateForward).not.toHaveBeenCalled();
    // The key is absent altogether: an empty lookup writes nothing, not even an empty list.
    expect(store.values.has('recent_trackings')).toBe(false);
  });

  // Navigation can fail in two ways, by resolving to false or by rejecting; both must give the
  // same notice and end the loading state.
  it.each([
    ['refused', async () => false],
    ['rejected', async () => Promise.reject(new Error('NG04002'))],
  ])('shows the danger notice when navigation is %s', async (_, navigate) => {
    const { page, toasts } = setUp({ navigate });
    await page.trackPackage('X');
    expect(toasts.toastDanger).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Erreur lors du suivi du colis', duration: 3000 }),
    );
    expect(page['loading']()).toBe(false);
  });

  it('shows a stored list of seven whole until the next lookup trims it', async () => {
    const seven = ['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((number) => ({
      number,
      status: 'En cours de vérification...',
      lastChecked: '2025-01-01T10:00:00.000Z',
    }));
    const { page, numbers } = setUp({ stored: { recent_trackings: JSON.stringify(seven) } });
    await page.loadRecentTrackings();
    expect(numbers()).toHaveLength(7);
    await page.trackPackage('Z');
    // Z goes in front of the seven, making eight, and the cut to five drops D's followers E, F and
    // G.
    expect(numbers()).toEqual(['Z', 'A', 'B', 'C', 'D']);
  });

  // Covers both points of failure: text that can't be parsed and a store that rejects the read.
  // Neither may escape from `loadRecentTrackings`.
  it.each([
    ['not JSON', { stored: { recent_trackings: '{oops' } }],
    ['unreadable', { failingRead: true }],
  ])('starts empty and logs when the stored list is %s', async (_, options) => {
    const { page, log, numbers } = setUp(options);
    await page.loadRecentTrackings();
    expect(numbers()).toEqual([]);
    expect(log.failure).toHaveBeenCalled();
  });

  it('clears the list and stores an empty array', async () => {
    const { page, store, numbers } = setUp({});
    await page.trackPackage('A');
    await page.clearRecentTrackings();
    expect(numbers()).toEqual([]);
    // Clearing overwrites the key with an empty array rather than removing it.
    expect(store.values.get('recent_trackings')).toBe('[]');
  });

  it('still opens the detail screen when saving the list fails', async () => {
    const { page, store, nav, toasts, log } = setUp({});
    // Replaced after the page was built; this works because the page holds the same store object.
    store.set = async () => Promise.reject(new Error('disk full'));
    await page.trackPackage('A');
    expect(nav.navigateForward).toHaveBeenCalledWith('/tracking-detail/A');
    expect(toasts.toastDanger).not.toHaveBeenCalled();
    expect(log.failure).toHaveBeenCalled();
  });

  // The last column is the expected number of navigations, and also decides whether the scanned
  // text replaces "typed". An empty or cancelled scan leaves the typed number alone and shows no
  // toast.
  it.each([
    ['a text', 'KST-CNT-0002', 1],
    ['an empty text', '', 0],
    ['a cancellation', new Error('cancelled'), 0],
  ])('scan with %s', async (_, outcome, opened) => {
    const { page, nav, toasts } = setUp({ scan: outcome });
    setNumber(page, 'typed');
    await page.startScan();
    expect(nav.navigateForward).toHaveBeenCalledTimes(opened);
    expect(page['trackingNumber']()).toBe(opened ? outcome : 'typed');
    expect(toasts.toastWarning).not.toHaveBeenCalled();
    expect(toasts.toastDanger).not.toHaveBeenCalled();
  });

  it('formats the time of a row in local time, seconds dropped', () => {
    // The date is built from local parts, so the expected text holds in any time zone. Months
    // count from 0, hence 2 for March, and the 59 seconds are cut off, not rounded up to 09:08.
    const { page } = setUp({});
    expect(page.formatLastChecked(new Date(2025, 2, 5, 9, 7, 59))).toBe('05/03/2025 à 09:07');
    expect(page.formatLastChecked(null)).toBe('');
  });
});
