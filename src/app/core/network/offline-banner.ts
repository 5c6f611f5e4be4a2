import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ConnectivityService } from './connectivity-service';

/**
 * A small label above the tab bar while the device is offline. It takes no taps (what is under
 * it stays usable) and is announced once by screen readers when it appears.
 */
@Component({
  selector: 'app-offline-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="live" role="status">
      @if (!connectivity.online()) {
        <p class="banner">
          <i class="fa-solid fa-link-slash" aria-hidden="true"></i>
          <span>Hors ligne</span>
        </p>
      }
    </div>
  `,
  styles: `
    .live {
      position: fixed;
      left: 0;
      right: 0;
      // Clear of the tab bar (56 px) and of the phone's home indicator.
      bottom: calc(64px + var(--ion-safe-area-bottom, 0px));
      // Above the screens, below sheets and notices.
      z-index: 100;
      display: flex;
      justify-content: center;
      pointer-events: none;
    }
    .banner {
      display: inline-flex;
      align-items: center;
      gap: var(--app-space-2);
      margin: 0;
      padding: var(--app-space-1) var(--app-space-3);
      border-radius: 999px;
      background: rgba(52, 58, 64, 0.92);
      color: #fff;
      font-size: 0.8125rem;
      font-weight: 600;
      box-shadow: var(--app-shadow-card);
    }
  `,
})
export class OfflineBanner {
  protected readonly connectivity = inject(ConnectivityService);
}
