/*
 * Drives the calculator page class directly, without rendering its template, and checks the
 * parsing of typed numbers. A shared helper replaces the sheet controller, log and toasts with
 * fakes, then builds the page in the test injector. Tests set the page's signals, call its methods
 * and read either the signals or the options recorded for each created sheet. The freight
 * calculator is not replaced, so required fields and totals come from the real tariff data.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { AppModalController } from '../../../core/ionic/app-modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { DebugLog } from '../../../core/logging/debug-log';
import { ToastService } from '../../../core/notices/toast-service';
import { EstimateFailure } from '../cost-estimate';
import { CostCalculatorResultModal } from './cost-calculator-result-modal';
import { CostCalculatorRouteModal } from './cost-calculator-route-modal';
import { parseEntry } from './parcel-fields';

type Dismissal = { data?: unknown; role?: string };

/**
 * `dismissal` is what each sheet reports when it closes, and `failingCreate` makes the creation
 * itself reject. The page arrives through a dynamic import, so callers must await the result.
 */
function setUp(dismissal: Dismissal = {}, failingCreate = false) {
  const created: { component: unknown; componentProps?: Record<string, unknown> }[] = [];
  const modals = {
    create: vi.fn(async (options: (typeof created)[number]) => {
      if (failingCreate) throw new Error('overlay refused');
      created.push(options);
      // The dismissal resolves at once, so an awaited open call runs through to its end with no
      // user action.
      return { present: vi.fn(async () => undefined), onDidDismiss: async () => dismissal };
    }),
  };
  const log = { failure: vi.fn(), debug: vi.fn() };
  const toasts = { toastDanger: vi.fn(), toastWarning: vi.fn(), presentToast: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: AppModalController, useValue: modals },
      { provide: NavController, useValue: { navigateBack: vi.fn() } },
      { provide: IonRouterOutlet, useValue: null },
      { provide: DebugLog, useValue: log },
      { provide: ToastService, useValue: toasts },
    ],
  });
  // Imported late so the test's providers are in place first.
  return import('./cost-calculator-page').then(({ CostCalculatorPage }) => ({
    page: TestBed.runInInjectionContext(() => new CostCalculatorPage()),
    modals,
    created,
    log,
    toasts,
  }));
}

describe('CostCalculatorPage', () => {
  // The third column follows the order of the option's own required fields, while the fourth
  // follows the fixed `keys` list in the test body. That is why the declared value comes first in
  // one and last in the other for `air-bf-fr-standard`.
  it.each([
    [
      'air-fr-bf-personal',
      1,
      'Poids, Hauteur, Longueur, Largeur',
      ['weight', 'height', 'length', 'width'],
    ],
    [
      'air-bf-fr-standard',
      2,
      'Valeur déclarée, Poids, Hauteur, Longueur, Largeur',
      ['weight', 'height', 'length', 'width', 'value'],
    ],
    ['sea-fr-bf-standard', 3, 'Hauteur, Longueur, Largeur', ['height', 'length', 'width']],
    ['sea-fr-bf-bulky', 3, 'Poids', ['weight']],
    [
      'sea-cn-bf-volumetric',
      4,
      'Poids, Hauteur, Longueur, Largeur',
      ['weight', 'height', 'length', 'width'],
    ],
  ] as const)('%s asks for %s', async (optionId, routeId, text, shown) => {
    const { page } = await setUp();
    page.selectedRouteId.set(routeId);
    page.selectedOptionId.set(optionId);
    expect(page.getRequiredFieldsTranslated().join(', ')).toBe(text);
    const keys = ['weight', 'height', 'length', 'width', 'value'];
    expect(keys.filter((key) => page.isFieldRequired(key))).toEqual(shown);
  });

  it('asks for nothing without a chosen option', async () => {
    const { page } = await setUp();
    page.selectedRouteId.set(1);
    expect(page.getRequiredFields()).toEqual([]);
    expect(page.isFieldRequired('weight')).toBe(false);
    // A key without a French name comes back unchanged rather than as undefined.
    expect(page.translateFieldName('colour')).toBe('colour');
  });

  it('stores the choice of the route sheet only when it is confirmed', async () => {
    const cancelled = await setUp({ data: null, role: 'backdrop' });
    await cancelled.page.openRouteModal();
    expect(cancelled.created[0].component).toBe(CostCalculatorRouteModal);
    expect(cancelled.page.selectedRouteId()).toBeUndefined();
    expect(cancelled.log.debug).toHaveBeenCalled();
    // The first page has already used the test injector, and providers cannot be configured again
    // until it is reset.
    TestBed.resetTestingModule();

    const { page } = await setUp({
      data: { routeId: 3, optionId: 'sea-fr-bf-range' },
      role: 'confirm',
    });
    await page.openRouteModal();
    expect([page.selectedRouteId(), page.selectedOptionId()]).toEqual([3, 'sea-fr-bf-range']);
  });

  it('keeps the selection when the route sheet cannot open', async () => {
    const { page, log } = await setUp({}, true);
    page.selectedRouteId.set(2);
    page.selectedOptionId.set('air-bf-fr-standard');
    await page.openRouteModal();
    // A rejected creation returns from the method before either signal is written, so the earlier
    // pair survives whole.
    expect([page.selectedRouteId(), page.selectedOptionId()]).toEqual([2, 'air-bf-fr-standard']);
    expect(log.failure).toHaveBeenCalledWith('Sélection du trajet impossible', expect.any(Error));
  });

  it('opens one sheet for two quick taps', async () => {
    const { page, modals } = await setUp({ data: null, role: 'backdrop' });
    // The first call raises its flag before its first await, so the second call, started in the
    // same turn, already sees it and returns.
    await Promise.all([page.openRouteModal(), page.openRouteModal()]);
    expect(modals.create).toHaveBeenCalledTimes(1);
  });

  it('passes hidden entries to the estimate and opens the sheet with the result', async () => {
    const { page, created } = await setUp();
    page.selectedRouteId.set(3);
    page.selectedOptionId.set('sea-fr-bf-range');
    // All five entries are filled, whatever fields the option shows, because the page hands the
    // whole record to the estimate.
    page.entries.set({ weight: 300, height: 100, length: 100, width: 100, value: 80 });
    await page.openResultModal();
    expect(created[0].component).toBe(CostCalculatorResultModal);
    expect(created[0].componentProps?.['calculationResult']).toMatchObject({
      subtotal: 750,
      total: 750,
    });
  });

  it('logs a failed estimate and opens the empty sheet, without a notice', async () => {
    const { page, created, log, toasts } = await setUp();
    page.selectedRouteId.set(1);
    page.selectedOptionId.set('air-fr-bf-declared');
    await page.openResultModal();
    expect(created[0].componentProps?.['calculationResult']).toBeNull();
    // The second argument of the first logged call is the thrown error itself, so its `items` can
    // be read for the missing entries.
    const failure = log.failure.mock.calls[0][1] as EstimateFailure;
    expect(failure.items).toEqual(['value', 'weight|height,length,width']);
    expect(toasts.toastDanger).not.toHaveBeenCalled();
    expect(page.entries()).toEqual({});
  });

  it('does nothing without a chosen route and option', async () => {
    const { page, modals } = await setUp();
    await page.openResultModal();
    expect(modals.create).not.toHaveBeenCalled();
  });
});

describe('parseEntry', () => {
  // An empty text gives undefined and not 0, so a cleared field differs from a typed zero. A comma
  // works as the decimal mark, and 1e400 is rejected because it overflows to Infinity.
  it.each([
    ['12', 12],
    [' 12.5 ', 12.5],
    ['12,5', 12.5],
    ['', undefined],
    [null, undefined],
    ['1e400', undefined],
    ['abc', undefined],
    ['0', 0],
  ])('%s reads as %s', (text, value) => {
    expect(parseEntry(text)).toBe(value);
  });
});
