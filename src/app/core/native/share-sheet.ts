import { Injectable, inject } from '@angular/core';
import { Share } from '@capacitor/share';
import { DevicePlatform } from './device-platform';

export interface SharedLink {
  title: string;
  text: string;
  url: string;
}

/** How a share ended: handed to an app, copied to the clipboard, or closed by the customer. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/**
 * Shares a link: the system's share sheet on phones, the Web Share API in a browser that has
 * it, else a copy of the link to the clipboard (the caller tells the customer). Rejects when
 * none of them works.
 */
@Injectable({ providedIn: 'root' })
export class ShareSheet {
  private readonly platform = inject(DevicePlatform);

  async share(link: SharedLink): Promise<ShareOutcome> {
    if (this.platform.isNative()) {
      try {
        await Share.share({ ...link, dialogTitle: link.title });
        return 'shared';
      } catch (error) {
        // Both platforms reject with "Share canceled" when the sheet is closed.
        if (/cancel/i.test(String((error as Error | null)?.message ?? error))) return 'cancelled';
        throw error;
      }
    }
    if (typeof navigator.share === 'function' && (navigator.canShare?.(link) ?? true)) {
      try {
        await navigator.share(link);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // Refused (no user gesture left, a policy): the clipboard still works.
      }
    }
    if (!navigator.clipboard) throw new Error('No way to share or copy the link');
    await navigator.clipboard.writeText(link.url);
    return 'copied';
  }
}
