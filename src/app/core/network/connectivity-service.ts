import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { NetworkStatus } from '../native/network-status';

/** The device's connection state for the whole run, as a signal the views follow. */
@Injectable({ providedIn: 'root' })
export class ConnectivityService {
  private readonly state = signal(true);
  readonly online = this.state.asReadonly();

  constructor() {
    const stop = inject(NetworkStatus).watch((online) => this.state.set(online));
    inject(DestroyRef).onDestroy(stop);
  }
}
