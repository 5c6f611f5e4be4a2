import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures.ts';

const ZONE = 'Europe/Paris';
const WEEKDAYS = ['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.'];
const MONTHS = ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin'];
const MONTHS_LATE = ['juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'];

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
  /** YYYY-MM-DD. */
  iso: string;
}

function calendarDay(date: Date): CalendarDay {
  const [year, month, day] = [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
  const iso = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  return { year, month, day, iso };
}

// The server accepts days from its own today to 60 days ahead, so the tests open on tomorrow
// (in the browser's zone) of the real date, whatever day they run.
const todayInParis = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date());
const base = new Date(`${todayInParis}T00:00:00Z`);

/** The day `offset` days after the opening day. */
export function dayAfter(offset: number): CalendarDay {
  return calendarDay(new Date(base.getTime() + (1 + offset) * 86_400_000));
}

export const OPENING_DAY = dayAfter(0).iso;

/** The instant at which Paris clocks read `time` on the opening day. */
export function at(time: string): Date {
  const wall = new Date(`${OPENING_DAY}T${time}Z`);
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(wall);
  const part = (type: string) => Number(parts.find((entry) => entry.type === type)?.value);
  const shown = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return new Date(wall.getTime() - (shown - wall.getTime()));
}

/** "mer. 10 mars 2027": the French short names, written out here once. */
export function dayLabel(day: CalendarDay): string {
  const weekday = WEEKDAYS[new Date(`${day.iso}T12:00:00Z`).getUTCDay()];
  const month = [...MONTHS, ...MONTHS_LATE][day.month - 1];
  return `${weekday} ${day.day} ${month} ${day.year}`;
}

/** Central Ouagadougou, a few dozen metres from the stand-in's Koulouba entry. */
export const OUAGADOUGOU = { latitude: 12.3714, longitude: -1.5197 };
export const OUAGADOUGOU_ADDRESS =
  'Avenue Kwamé N’Krumah, Koulouba, Ouagadougou, Centre, Burkina Faso';

export const SLOT_LABELS = [
  '07h-08h',
  '08h-09h',
  '09h-10h',
  '10h-11h',
  '11h-12h',
  '12h-13h',
  '13h-14h',
  '14h-15h',
  '15h-16h',
  '16h-17h',
  '17h-18h',
  '18h-19h',
];

/** Opens the creation screen with the page's clock set to `time` on the opening day. */
export async function openCreation(page: Page, time: string): Promise<Locator> {
  await page.clock.install({ time: at(time) });
  await page.goto('/pickups/create');
  const screen = page.locator('app-pickup-create-page');
  // A cold first visit: on a loaded machine its scripts alone have been seen to take 5 s.
  await expect(screen.locator('ion-title')).toHaveText('Créer un Enlèvement', { timeout: 15_000 });
  return screen;
}

export function slot(screen: Locator, label: string): Locator {
  return screen.locator('.slot', { hasText: label });
}

/** The product row of the catalogue named `name`. */
export function product(screen: Locator, name: string): Locator {
  return screen.locator('.product', { has: screen.page().getByText(name, { exact: true }) });
}

/** Opens a product's dialog, sets its quantity with "+" and adds it. */
export async function addProduct(screen: Locator, name: string, quantity: number): Promise<void> {
  await product(screen, name).locator('.product-open').click();
  const sheet = screen.page().locator('app-pickup-product-detail-modal');
  await expect(sheet.locator('.name')).toHaveText(name);
  for (let n = 1; n < quantity; n++) await sheet.locator('ion-button.plus').click();
  await expect(sheet.locator('.quantity-field input')).toHaveValue(String(quantity));
  await sheet.locator('ion-button.add').click();
  await expect(sheet).toHaveCount(0);
}

export function summarySheet(page: Page): Locator {
  return page.locator('app-pickup-register-detail-modal');
}

/** A summary field; Ionic's scroll assist puts a disabled copy beside a focused one for a moment. */
export function field(sheet: Locator, name: string): Locator {
  return sheet.locator(`.${name}-field`).locator(':is(input, textarea):not(.cloned-input)');
}

export function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast .toast-message', { hasText: text });
}

/**
 * Does `action` and waits until the sheet it opens has slid into place: a tap during the slide
 * lands on whatever is under the finger when it arrives, the backdrop included (which closes it).
 */
export async function presentedBy(page: Page, action: () => Promise<unknown>): Promise<void> {
  const presented = page.evaluate(
    () =>
      new Promise<void>((done) =>
        document.addEventListener('ionModalDidPresent', () => done(), { once: true }),
      ),
  );
  await action();
  await presented;
}

export async function openCalendar(page: Page, screen: Locator): Promise<void> {
  await presentedBy(page, () => screen.locator('ion-button.change-date').click());
}

/** Confirms the chosen slot and waits for the summary sheet in place. */
export async function openSummary(page: Page): Promise<Locator> {
  await presentedBy(page, () => page.locator('ion-button.confirm').click());
  return summarySheet(page);
}
