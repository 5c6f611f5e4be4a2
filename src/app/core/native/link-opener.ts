import { Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { DevicePlatform } from './device-platform';

/**
 * Hands a link to the system. Web pages open in the in-app browser on phones and in a new tab
 * on the web; dial, mail and other app links go to the system, which picks the app.
 */
@Injectable({ providedIn: 'root' })
export class LinkOpener {
  private readonly platform = inject(DevicePlatform);

  async open(url: string | null | undefined): Promise<void> {
    if (!url) return;
    const web = /^https?:/i.test(url);
    if (web && this.platform.isNative()) {
      await Browser.open({ url });
      return;
    }
    window.open(url, web ? '_blank' : '_system', web ? 'noopener' : undefined);
  }

  /** Dial links that must stay in the same window (the system shows its own call prompt). */
  openHere(url: string | null | undefined): void {
    if (url) window.location.href = url;
  }
}
