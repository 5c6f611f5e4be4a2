/*
 * Runs the class of PickupPage without its template, on stubbed services, and checks its map, call
 * and WhatsApp actions and what it loads on opening. `setup` configures the stubs, waits until the
 * page has opened, and hands back the recorded alerts, toasts and link calls. A test then calls an
 * action and, where a dialog is expected, taps one of its buttons, because links open from the
 * button's handler and not from the action itself.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { ProfileService } from '../../../core/account/profile-service';
import { AuthService } from '../../../core/auth/auth-service';
import { LastKnownData } from '../../../core/offline/last-known-data';
import { DebugLog } from '../../../core/logging/debug-log';
import { LinkOpener } from '../../../core/native/link-opener';
import type { Pickup } from '../pickup-record';
import { PickupPage } from './pickup-page';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
/**
 * Unlike the iPhone and iPod strings, this one does not contain the word "iPhone", so a device
 * test that looked for that word alone would send an iPad to Google Maps and fail the map link
 * case.
 */
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const IPOD = 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X) AppleWebKit/605.1.15';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36';

/**
 * The numbers are punctuated on purpose for the link checks: the phone number must come out as
 * `tel:+33612345678` and the WhatsApp number as `22670123456`. Tests that need another record
 * spread this one into a copy, so the constant stays the same for the next test.
 */
const PICKUP: Pickup = {
  id: 7,
  pickup_number: 'PCK-0007',
  status: 'confirmed',
  address: '9 allée des Tilleuls, 94200 Ivry-sur-Seine',
  latitude: 48.8132,
  longitude: 2.3847,
  ownable: {
    name: 'Mariam Sawadogo',
    phone_number: '+33 6 12 34 56 78',
    whatsapp_number: '+226 (70) 12-34-56',
  },
};

/**
 * The part of Ionic's alert options the tests read. `handler` is optional because the page gives
 * none to its cancel button.
 */
interface AlertOptions {
  header: string;
  message: string;
  buttons: { text: string; role?: string; handler?: () => void }[];
}

/**
 * Defaults to a signed-in customer, the record above and an Android device. The defaults are
 * applied with `??`, so passing `pickup: null` gives the standard record, not an empty answer.
 */
async function setup(options: { signedIn?: boolean; pickup?: unknown; userAgent?: string } = {}) {
  const alerts: AlertOptions[] = [];
  const toasts: Record<string, unknown>[] = [];
  // The two ways of opening a link are separate mocks, so a test can tell a link opened with
  // `open` from one that must stay in the same window.
  const links = { open: vi.fn(async (_url: string) => undefined), openHere: vi.fn() };
  const profiles = { getPickup: vi.fn(async () => options.pickup ?? PICKUP) };
  // `navigator.userAgent` has no setter, so its getter is replaced. The page reads it when
  // `openMaps` runs, which means the spy has to stay in place for the whole test.
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(options.userAgent ?? ANDROID);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      {
        provide: AuthService,
        // The last known copies ask who is signed in.
        useValue: {
          isAuthenticated: async () => options.signedIn ?? true,
          authenticated: () => options.signedIn ?? true,
          user: () => ({ id: 1 }),
        },
      },
      { provide: ProfileService, useValue: profiles },
      // The device copy is the browser suite's concern; here it keeps nothing.
      {
        provide: LastKnownData,
        useValue: { remember: async () => undefined, recall: async () => null },
      },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ id: '7' }) } },
      },
      { provide: NavController, useValue: { navigateBack: vi.fn() } },
      {
        provide: AlertController,
        useValue: {
          // The comma expression records the options, then returns an object with just enough of
          // an alert for the page to present. No dialog is drawn, so `tap` reaches the buttons
          // through the recorded options.
          create: async (o: AlertOptions) => (alerts.push(o), { present: async () => undefined }),
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (o: Record<string, unknown>) => (
            toasts.push(o),
            { present: async () => undefined }
          ),
        },
      },
      { provide: LinkOpener, useValue: links },
      { provide: DebugLog, useValue: { failure: vi.fn(), debug: vi.fn() } },
    ],
  });
  // The Ionic elements are not needed to check what the screen's actions do.
  TestBed.overrideComponent(PickupPage, { set: { template: '', imports: [] } });
  // Creating the component already starts the session check and the load, from a field
  // initialiser, so all stubs have to be configured before this.
  const page = TestBed.createComponent(PickupPage).componentInstance;
  // Without this wait an action could run before the record has arrived, and take the "not
  // available" path for the wrong reason.
  await page.opened;
  /** Taps the alert's button named `text`. */
  const tap = (text: string) =>
    alerts
      .at(-1)!
      .buttons.find((b) => b.text === text)!
      .handler?.();
  return { page, alerts, toasts, links, profiles, tap };
}

// Puts the real `userAgent` getter back, so one test's device does not leak into the next.
afterEach(() => vi.restoreAllMocks());

describe('PickupPage map link', () => {
  it.each([
    ['iPhone', IPHONE, 'https://maps.apple.com/?q='],
    ['iPad', IPAD, 'https://maps.apple.com/?q='],
    ['iPod', IPOD, 'https://maps.apple.com/?q='],
    ['Android', ANDROID, 'https://maps.google.com/maps?q='],
    ['desktop', DESKTOP, 'https://maps.google.com/maps?q='],
  ])('on %s opens %s with the coordinates, after "Ouvrir"', async (_, userAgent, prefix) => {
    const { page, alerts, links, tap } = await setup({ userAgent });
    await page.openMaps();
    expect(alerts).toHaveLength(1);
    expect(alerts[0].header).toBe('Ouvrir dans Maps');
    expect(alerts[0].message).toBe(
      `Voulez-vous ouvrir l'adresse "9 allée des Tilleuls, 94200 Ivry-sur-Seine" dans l'application Maps ?`,
    );
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['Annuler', 'Ouvrir']);
    // Checked before the tap: showing the dialog must not open the link by itself.
    expect(links.open).not.toHaveBeenCalled();
    tap('Ouvrir');
    // Parsing the address makes the check independent of how the comma is encoded, since
    // `searchParams` gives back the decoded text.
    const url = new URL(links.open.mock.calls[0][0]);
    expect(url.href.startsWith(prefix)).toBe(true);
    expect(url.searchParams.get('q')).toBe('48.8132,2.3847');
  });

  it('"Annuler" opens nothing', async () => {
    const { page, links, tap } = await setup();
    await page.openMaps();
    // The cancel button has no handler, so `tap` calls nothing; what is checked is that no link
    // was opened along the way.
    tap('Annuler');
    expect(links.open).not.toHaveBeenCalled();
  });

  it.each([
    ['latitude is the number 0', { latitude: 0 }],
    ['longitude is the number 0', { longitude: 0 }],
    ['latitude is missing', { latitude: undefined }],
    ['longitude is null', { longitude: null }],
    ['latitude is empty text', { latitude: '' }],
    ['longitude is blank', { longitude: '  ' }],
  ])('when %s: the warning notice, no dialog', async (_, change) => {
    // One coordinate is replaced while the other stays valid, which shows that a single unusable
    // value is enough to refuse the map.
    const { page, alerts, toasts, links } = await setup({ pickup: { ...PICKUP, ...change } });
    await page.openMaps();
    expect(alerts).toEqual([]);
    expect(links.open).not.toHaveBeenCalled();
    expect(toasts).toEqual([
      {
        message: 'Coordonnées GPS non disponibles',
        color: 'warning',
        duration: 3000,
        position: 'bottom',
      },
    ]);
  });

  // Only the number 0 counts as unknown, so the text "0" gives a link. The trailing zeros of
  // "-1.5200" show that the value is never turned into a number on the way.
  it('takes the text "0" and decimal texts as they stand', async () => {
    const { page, links, toasts, tap } = await setup({
      pickup: { ...PICKUP, latitude: '0', longitude: '-1.5200', address: undefined },
    });
    await page.openMaps();
    expect(toasts).toEqual([]);
    tap('Ouvrir');
    expect(new URL(links.open.mock.calls[0][0]).searchParams.get('q')).toBe('0,-1.5200');
  });

  // A null address must become empty quotes in the question, not the word "null"; the coordinates
  // alone decide whether the dialog appears.
  it('asks about an empty address when the record has none', async () => {
    const { page, alerts } = await setup({ pickup: { ...PICKUP, address: null } });
    await page.openMaps();
    expect(alerts[0].message).toBe(`Voulez-vous ouvrir l'adresse "" dans l'application Maps ?`);
  });
});

describe('PickupPage loading', () => {
  // `opened` settles for a signed-out visitor too, just without a request, so the wait in `setup`
  // still ends.
  it('requests nothing while signed out', async () => {
    const { profiles } = await setup({ signedIn: false });
    expect(profiles.getPickup).not.toHaveBeenCalled();
  });

  it('requests the pickup of the route once while signed in', async () => {
    const { profiles } = await setup();
    // The id is the text '7' from the route, not the number 7 of the record. Exactly one call also
    // rules out a second load during opening.
    expect(profiles.getPickup).toHaveBeenCalledExactlyOnceWith('7');
  });
});

describe('PickupPage owner contact', () => {
  it('calls the owner in the same window after "Appeler"', async () => {
    const { page, alerts, links, tap } = await setup();
    await page.callOwner();
    expect(alerts[0].header).toBe('Appeler le client');
    // The question shows the number as it is stored, spaces included, while the link below carries
    // the compact form.
    expect(alerts[0].message).toBe('Voulez-vous appeler Mariam Sawadogo au +33 6 12 34 56 78 ?');
    tap('Appeler');
    expect(links.openHere).toHaveBeenCalledWith('tel:+33612345678');
    expect(links.open).not.toHaveBeenCalled();
  });

  it('opens WhatsApp on the number’s digits with the greeting, after "WhatsApp"', async () => {
    const { page, alerts, links, tap } = await setup();
    await page.contactOwnerOnWhatsApp();
    expect(alerts[0].header).toBe('Contacter sur WhatsApp');
    expect(alerts[0].message).toBe(
      'Voulez-vous contacter Mariam Sawadogo sur WhatsApp au +226 (70) 12-34-56 ?',
    );
    tap('WhatsApp');
    // The leading plus, the spaces, brackets and dashes are all gone from the path: "+226 (70)
    // 12-34-56" becomes 22670123456.
    const url = new URL(links.open.mock.calls[0][0]);
    expect(url.origin + url.pathname).toBe('https://wa.me/22670123456');
    expect(url.searchParams.get('text')).toBe(
      'Bonjour Mariam Sawadogo, je vous contacte concernant votre pickup PCK-0007.',
    );
  });

  // An empty text and a null both count as no number. `as const` keeps the action names as literal
  // types, which is what lets `page[action]()` compile.
  it.each([
    ['callOwner', { phone_number: '' }, 'Numéro de téléphone non disponible'],
    ['contactOwnerOnWhatsApp', { whatsapp_number: null }, 'Numéro WhatsApp non disponible'],
  ] as const)('%s without a number: the warning notice only', async (action, owner, message) => {
    const { page, alerts, toasts } = await setup({
      pickup: { ...PICKUP, ownable: { ...PICKUP.ownable, ...owner } },
    });
    await page[action]();
    expect(alerts).toEqual([]);
    expect(toasts).toEqual([{ message, color: 'warning', duration: 3000, position: 'bottom' }]);
  });
});
