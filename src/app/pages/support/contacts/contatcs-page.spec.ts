/*
 * Renders the directory page with stubbed contacts, link opener and log, then checks what appears
 * and which links the buttons hand over. The helper takes the page from its loading state to its
 * settled state and returns both views of it, so a test can compare them. Link building and
 * service icons come from the real directory code, while file reading is replaced by the function
 * each test passes in.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DebugLog } from '../../../core/logging/debug-log';
import { LinkOpener } from '../../../core/native/link-opener';
import { CountryContacts } from './contact-directory';
import { ContactsService } from './contacts-service';
import { ContatcsPage } from './contatcs-page';

/**
 * The data covers the button combinations: both, none, and WhatsApp only. 'Groupage routier' has
 * no look of its own, so it exercises the fallback icon.
 */
const COUNTRIES: CountryContacts[] = [
  {
    nom: 'France',
    services: [
      {
        type: 'Fret maritime',
        contacts: [
          { numero: '+33184602715', telephone: true, whatsapp: true },
          { numero: '+33 6 12.45.78.90', telephone: true, whatsapp: true },
          { numero: '+33184602799', telephone: false, whatsapp: false },
        ],
      },
      {
        type: 'Groupage routier',
        contacts: [{ numero: '0612457890', telephone: true, whatsapp: true }],
      },
    ],
  },
  {
    nom: 'Burkina Faso',
    services: [
      {
        type: 'Fret aérien',
        contacts: [{ numero: '+22670123456', telephone: false, whatsapp: true }],
      },
    ],
  },
];

async function render(getCountries: () => Promise<CountryContacts[]>) {
  // `open` gives a promise and `openHere` does not; the page waits for neither.
  const opener = { open: vi.fn().mockResolvedValue(undefined), openHere: vi.fn() };
  const log = { debug: vi.fn(), failure: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: ContactsService, useValue: { getCountries: vi.fn(getCountries) } },
      { provide: LinkOpener, useValue: opener },
      { provide: DebugLog, useValue: log },
    ],
  });
  const fixture = TestBed.createComponent(ContatcsPage);
  const element: HTMLElement = fixture.nativeElement;
  fixture.detectChanges();
  // Taken before anything is awaited, so the load begun in the constructor cannot have finished
  // and the loading text is still there.
  const loadingText = element.textContent;
  await fixture.whenStable();
  // The second pass draws the result of the load, since `whenStable` lets the pending promise
  // settle first.
  fixture.detectChanges();
  // Finds a row by its number exactly as stored, blanks and dots included; undefined when there is
  // none.
  const row = (numero: string) =>
    [...element.querySelectorAll<HTMLElement>('.number-row')].find(
      (candidate) => candidate.querySelector('.number')?.textContent?.trim() === numero,
    );
  return { element, opener, log, loadingText, row };
}

describe('ContatcsPage', () => {
  it('lists countries, services and numbers in file order with their buttons', async () => {
    const { element, row, loadingText } = await render(async () => COUNTRIES);
    expect(loadingText).toContain('Chargement des contacts...');
    expect(element.textContent).not.toContain('Chargement des contacts...');

    const headings = [...element.querySelectorAll('h2, h3')].map((h) => h.textContent?.trim());
    expect(headings).toEqual([
      'France',
      'Fret maritime',
      'Groupage routier',
      'Burkina Faso',
      'Fret aérien',
    ]);
    // The pattern skips the style class `fa-solid` and keeps the icon's own class. Colours read
    // back from the style come in rgb form, so `#3b82f6` is expected as 59, 130, 246.
    const icons = [...element.querySelectorAll<HTMLElement>('.service-icon')].map((icon) => [
      [...icon.classList].find((name) => /^fa-(?!solid)/.test(name)),
      icon.style.color,
    ]);
    expect(icons).toEqual([
      ['fa-ship', 'rgb(59, 130, 246)'],
      ['fa-truck', 'rgb(107, 114, 128)'],
      ['fa-plane', 'rgb(16, 185, 129)'],
    ]);

    expect(row('+33184602799')?.querySelectorAll('ion-button')).toHaveLength(0);
    expect(row('+22670123456')?.querySelector('.call')).toBeNull();
    expect(row('+22670123456')?.querySelector('.whatsapp')).not.toBeNull();
  });

  it.each([
    ['international form', '+33184602715', 'tel:+33184602715', 'https://wa.me/33184602715'],
    ['blanks and dots', '+33 6 12.45.78.90', 'tel:+33612457890', 'https://wa.me/33612457890'],
    ['no plus sign', '0612457890', 'tel:0612457890', 'https://wa.me/0612457890'],
  ])('builds both links of a number in %s from its digits', async (_, numero, tel, chat) => {
    const { row, opener } = await render(async () => COUNTRIES);
    // Dialling has to go through `openHere` and the chat through `open`; mixing them up fails here
    // even when the link is right.
    row(numero)!.querySelector<HTMLElement>('.call')!.click();
    expect(opener.openHere).toHaveBeenCalledWith(tel);
    row(numero)!.querySelector<HTMLElement>('.whatsapp')!.click();
    expect(opener.open).toHaveBeenCalledWith(chat);
  });

  it('shows an empty area, no message, when the file cannot be read', async () => {
    const { element, log } = await render(async () => {
      throw new Error('unreadable');
    });
    // Empty text also proves that the loading line has gone, so the loading flag is cleared after
    // a failure too.
    expect(element.querySelector('ion-content')?.textContent?.trim()).toBe('');
    expect(log.failure).toHaveBeenCalled();
  });
});
