import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/**
 * Addresses the system hands to the app: an App Link / universal link of the company's domain or
 * the app's own scheme. Both shells also deliver the address that launched the app through this
 * event (Android replays the launch intent, iOS the open-URL notification), kept until a listener
 * is added, so no separate launch-address query is needed (and one would navigate twice).
 */
@Injectable({ providedIn: 'root' })
export class AppLinks {
  /** Calls `handler` with each opened address; resolves to a function that stops listening. */
  async onUrlOpen(handler: (url: string) => void): Promise<() => Promise<void>> {
    const listener = await App.addListener('appUrlOpen', (event) => handler(event.url));
    return () => listener.remove();
  }
}
