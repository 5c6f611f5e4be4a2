import { effect, inject, untracked } from '@angular/core';
import { ConnectivityService } from './connectivity-service';

/**
 * Calls `retry` each time the connection comes back while `needed()` holds (a failed load, or
 * a last known copy on screen). To be called in an injection context; stops with its owner.
 */
export function retryOnReconnect(needed: () => boolean, retry: () => void): void {
  const connectivity = inject(ConnectivityService);
  let wasOnline = untracked(connectivity.online);
  effect(() => {
    const online = connectivity.online();
    const back = online && !wasOnline;
    wasOnline = online;
    if (back && untracked(needed)) untracked(retry);
  });
}
