import { Injectable, inject } from '@angular/core';
import { StatusBar } from '@capacitor/status-bar';
import { DevicePlatform } from './device-platform';

@Injectable({ providedIn: 'root' })
export class StatusBarControl {
  private readonly platform = inject(DevicePlatform);

  /** Keeps the app's content below the status bar. */
  async keepBelowStatusBar(): Promise<void> {
    if (!this.platform.isNative()) return;
    try {
      await StatusBar.setOverlaysWebView({ overlay: false });
    } catch {
      // Not supported on every platform (iOS ignores it); nothing to do.
    }
  }
}
