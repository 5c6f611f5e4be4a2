import { Injectable, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { DebugLog } from '../logging/debug-log';
import { DevicePlatform } from './device-platform';

/**
 * Whether the device has a connection: the network plugin on phones (the web view's own flag
 * lags behind the radio there), the browser's online and offline events on the web.
 */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  private readonly platform = inject(DevicePlatform);
  private readonly log = inject(DebugLog);

  /** Calls `changed` with the current state, then on every change; the result stops it. */
  watch(changed: (online: boolean) => void): () => void {
    return this.platform.isNative() ? this.watchDevice(changed) : this.watchBrowser(changed);
  }

  private watchBrowser(changed: (online: boolean) => void): () => void {
    const update = () => changed(navigator.onLine);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    update();
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }

  private watchDevice(changed: (online: boolean) => void): () => void {
    let stopped = false;
    let handle: PluginListenerHandle | null = null;
    // A change event that arrives first is newer than the status asked for at the start.
    let heard = false;
    void Network.addListener('networkStatusChange', (status) => {
      heard = true;
      if (!stopped) changed(status.connected);
    })
      .then((listener) => {
        handle = listener;
        if (stopped) void listener.remove();
      })
      .catch((error: unknown) => this.log.failure('Network listener not added', error));
    void Network.getStatus()
      .then((status) => {
        if (!stopped && !heard) changed(status.connected);
      })
      .catch((error: unknown) => this.log.failure('Network status not read', error));
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}
