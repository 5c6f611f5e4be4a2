import {
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  ContentChildren,
  QueryList,
  ViewChild,
} from '@angular/core';
import { IonTabs as IonTabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { shownAfterYield } from '../../core/startup/yield';

/**
 * Ionic's tabs container, declared here instead of imported from '@ionic/angular/ion-tabs': that
 * entry reaches Ionic's barrel of every component proxy, and the bundler then hangs every Ionic
 * component any screen uses (refresher, accordion, fab, chips…) on the first screen's chunk,
 * fetched and evaluated before the dashboard can show. The behaviour is Ionic's own (the base
 * class); only the template and the queries are declared, with the same tag, which Ionic's
 * transitions and content look up. Checked against Ionic's own by
 * test/startup/ionic-copies.test.ts.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- Ionic finds its tabs by this tag.
  selector: 'ion-tabs',
  imports: [IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ng-content select="[slot=top]" />
    <div class="tabs-inner" #tabsInner>
      @if (tabs.length === 0 && outletShown()) {
        <ion-router-outlet
          #outlet
          tabs="true"
          (stackWillChange)="onStackWillChange($event)"
          (stackDidChange)="onStackDidChange($event)"
        />
      } @else {
        <ng-content select="ion-tab" />
      }
    </div>
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
})
export class HomeTabs extends IonTabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar, { static: false }) tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) tabBars!: QueryList<IonTabBar>;
  @ContentChildren(IonTab) tabs!: QueryList<IonTab>;

  /**
   * The tab's screen is rendered one task after the bar: the router fills an outlet that appears
   * later, and the two halves of the first render each stay short enough to let a tap through.
   */
  protected readonly outletShown = shownAfterYield();
}
