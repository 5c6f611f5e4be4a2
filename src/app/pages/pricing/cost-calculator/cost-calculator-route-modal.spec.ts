/*
 * Tests the route filter as a plain function, then the route sheet as a class without rendering
 * it. Routes and options come from the real calculator service, so the expected ids and labels
 * depend on its tariff data. Only the sheet controller is a fake, which lets the tests read what
 * the sheet closes with.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppModalController } from '../../../core/ionic/app-modal-controller';
import { FreightCalculatorService } from '../freight-calculator-service';
import {
  CostCalculatorRouteModal,
  RouteFilterType,
  filterRoutes,
} from './cost-calculator-route-modal';

const routes = new FreightCalculatorService().listRoutes();

describe('filterRoutes', () => {
  // Case and outer spaces are ignored, so "CHINA " finds route 4, and a blank query leaves just
  // the type filter. Matching is on the stored text, so the French "chine" finds nothing.
  it.each<[RouteFilterType, string, number[]]>([
    ['sea', 'burkina', [3, 4]],
    ['all', 'chine', []],
    ['all', 'CHINA ', [4]],
    ['air', '   ', [1, 2]],
    ['sea', '', [3, 4]],
    ['all', '', [1, 2, 3, 4]],
    ['air', 'france - burkina', [1]],
    ['all', 'é', []],
  ])('%s + "%s" lists %j', (type, query, ids) => {
    expect(filterRoutes(routes, type, query).map((route) => route.id)).toEqual(ids);
  });
});

describe('CostCalculatorRouteModal', () => {
  function setUp() {
    const sheets = { dismiss: vi.fn(async () => true) };
    const calculator = new FreightCalculatorService();
    // The spy still calls the real method, so options load normally while the calls are counted.
    const listOptions = vi.spyOn(calculator, 'listOptions');
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: AppModalController, useValue: sheets },
        { provide: FreightCalculatorService, useValue: calculator },
      ],
    });
    const sheet = TestBed.runInInjectionContext(() => new CostCalculatorRouteModal());
    // Angular does not run lifecycle hooks on an instance made with `new`, so the route list would
    // stay empty without this call.
    sheet.ngOnInit();
    return { sheet, sheets, listOptions };
  }

  it('keeps one card open and fetches a route options once', () => {
    const { sheet, listOptions } = setUp();
    sheet.toggleExpand(3);
    sheet.toggleExpand(1);
    expect(sheet.expandedRouteId()).toBe(1);
    sheet.toggleExpand(1);
    expect(sheet.expandedRouteId()).toBeUndefined();
    sheet.toggleExpand(3);
    // Four taps cause two fetches: closing route 1 needs none, and reopening route 3 uses the list
    // kept from the first tap.
    expect(listOptions.mock.calls).toEqual([[3], [1]]);
    expect(
      sheet
        .optionsByRoute()
        .get(3)
        ?.map((option) => option.label),
    ).toEqual(['Standard (per m³)', 'Par poids', 'Colis encombrants']);
  });

  it('lists the given routes, or every route when given none', () => {
    const { sheet } = setUp();
    expect(sheet.routes()).toHaveLength(4);
    sheet.availableRoutes = routes.slice(1, 2);
    // The routes are copied only in this hook, so changing the property afterwards takes effect
    // when it runs again.
    sheet.ngOnInit();
    expect(sheet.filteredRoutes().map((route) => route.id)).toEqual([2]);
  });

  it('closes with the chosen pair as confirmed, or with nothing', () => {
    const { sheet, sheets } = setUp();
    sheet.chooseOption(4, 'sea-cn-bf-volumetric');
    expect(sheets.dismiss).toHaveBeenLastCalledWith(
      { routeId: 4, optionId: 'sea-cn-bf-volumetric' },
      'confirm',
    );
    sheet.cancel();
    expect(sheets.dismiss).toHaveBeenLastCalledWith(null, 'cancel');
  });
});
