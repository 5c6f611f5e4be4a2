/*
 * Lets the customer filter the freight routes, open one and choose a pricing option in it. The
 * routes are copied into a signal at start, and the visible list is recomputed from them, the type
 * filter and the search text. Opening a card loads its options on first use and keeps them for the
 * life of the sheet. Choosing or cancelling only dismisses the sheet; the opener receives the data
 * and role and decides what to store.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { AppModalController } from '../../../core/ionic/app-modal-controller';
import { FreightKindChip } from '../../../shared/ui/freight-kind-chip';
import {
  FreightCalculatorService,
  OptionSummary,
  RouteSummary,
} from '../freight-calculator-service';
import { inputText } from '../../../core/forms/input-text';

/**
 * Apart from "all", the values are compared directly with a route's `type`, so they must match it
 * exactly.
 */
export type RouteFilterType = 'all' | 'air' | 'sea';

/**
 * The data of a confirmed dismissal, which the calculator page copies into its two selection
 * signals.
 */
export interface RouteChoice {
  routeId: number;
  optionId: string;
}

/** Lists the routes that match a type filter and a search text. */
export function filterRoutes(
  routes: readonly RouteSummary[],
  filterType: RouteFilterType,
  query: string,
): RouteSummary[] {
  // The query is trimmed and lowercased once, and each field is lowercased when compared. Accents
  // are not folded, so "é" does not match "e".
  const text = query.trim().toLowerCase();
  return routes.filter(
    (route) =>
      (filterType === 'all' || route.type === filterType) &&
      (text === '' ||
        [route.name, route.location, route.destination].some((field) =>
          field.toLowerCase().includes(text),
        )),
  );
}

/** The route sheet: pick a route, then one of its active pricing options. */
@Component({
  selector: 'app-cost-calculator-route-modal',
  imports: [FreightKindChip, IonContent, IonButton, IonSearchbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cost-calculator-route-modal.html',
  styleUrl: './cost-calculator-route-modal.scss',
})
export class CostCalculatorRouteModal implements OnInit {
  private readonly calculator = inject(FreightCalculatorService);
  private readonly sheets = inject(AppModalController);

  /** Set by the opener through the sheet's properties; empty or missing lists every route. */
  @Input() availableRoutes?: readonly RouteSummary[];

  readonly routes = signal<readonly RouteSummary[]>([]);
  readonly filterType = signal<RouteFilterType>('all');
  readonly query = signal('');
  /**
   * Holds a single id, so opening one card closes the other.
   */
  readonly expandedRouteId = signal<number | undefined>(undefined);
  /**
   * A route gets an entry the first time its card opens; a missing entry means not loaded yet, not
   * that it has no options.
   */
  readonly optionsByRoute = signal<ReadonlyMap<number, OptionSummary[]>>(new Map());

  protected readonly filters: readonly { type: RouteFilterType; label: string; icon: string }[] = [
    { type: 'all', label: 'Tous', icon: 'fa-list' },
    { type: 'air', label: 'Aérien', icon: 'fa-plane' },
    { type: 'sea', label: 'Maritime', icon: 'fa-ship' },
  ];

  readonly filteredRoutes = computed(() =>
    filterRoutes(this.routes(), this.filterType(), this.query()),
  );

  ngOnInit(): void {
    this.routes.set(
      this.availableRoutes?.length ? this.availableRoutes : this.calculator.listRoutes(),
    );
  }

  protected onQueryInput(event: Event): void {
    this.query.set(inputText(event));
  }

  protected optionsOf(routeId: number): OptionSummary[] {
    return this.optionsByRoute().get(routeId) ?? [];
  }

  protected pricingModeLabel(mode: string): string {
    return this.calculator.translatePricingMode(mode);
  }

  toggleExpand(routeId: number): void {
    if (this.expandedRouteId() === routeId) {
      this.expandedRouteId.set(undefined);
      return;
    }
    // The options are stored before the card is marked as open, so an open card has its list
    // ready.
    if (!this.optionsByRoute().has(routeId)) {
      const options = this.calculator.listOptions(routeId);
      // The map is copied because the signal would not notice a change made inside the same
      // object.
      this.optionsByRoute.update((current) => new Map(current).set(routeId, options));
    }
    this.expandedRouteId.set(routeId);
  }

  chooseOption(routeId: number, optionId: string, event?: Event): void {
    // The row sits inside the card, whose own tap would toggle it.
    event?.stopPropagation();
    const choice: RouteChoice = { routeId, optionId };
    // The promise is dropped on purpose: the choice reaches the opener through its own wait on the
    // dismissal, and only the "confirm" role makes it count.
    void this.sheets.dismiss(choice, 'confirm');
  }

  cancel(): void {
    void this.sheets.dismiss(null, 'cancel');
  }
}
