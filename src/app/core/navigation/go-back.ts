import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import type { NavController } from '@ionic/angular/nav-controller';

/**
 * What Ionic's back button does on a tap: back in the outlet's stack when it has a screen behind,
 * else to `fallback` (a screen opened first from a link has nothing behind it).
 */
export function goBack(nav: NavController, outlet: IonRouterOutlet | null, fallback: string): void {
  if (outlet?.canGoBack()) {
    nav.setDirection('back');
    void outlet.pop();
  } else {
    void nav.navigateBack(fallback);
  }
}
