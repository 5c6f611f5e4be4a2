import { effect, inject, untracked } from '@angular/core';
import { NotificationCenter } from './notification-center';

/**
 * Calls `reload` whenever a notification heard live is about this screen: its link is one of
 * `links()` (the screen's own route, or the tracking of the container it shows), and whenever the
 * stream opens after the screen did, since what came before that was not heard. To be called in an
 * injection context; stops with its owner.
 */
export function reloadOnNotification(links: () => string[], reload: () => void): void {
  const center = inject(NotificationCenter);
  const seen = untracked(center.arrival);
  const opened = untracked(center.connections);
  effect(() => {
    if (center.connections() !== opened) untracked(reload);
  });
  effect(() => {
    const arrived = center.arrival();
    if (!arrived || arrived === seen) return;
    untracked(() => {
      if (links().includes(String(arrived.link ?? ''))) reload();
    });
  });
}
