import { Injectable, type Injector } from '@angular/core';

/**
 * Where the service worker's injector (Angular's worker code, provided once the first screen has
 * settled) can be reached by screens that need it later, such as the push switch. `null` when
 * this build or device has no worker: development, a native shell, a browser without one.
 */
@Injectable({ providedIn: 'root' })
export class AppWorker {
  private resolve!: (injector: Injector | null) => void;
  private ask!: () => void;
  private readonly injector: Promise<Injector | null> = new Promise(
    (done) => (this.resolve = done),
  );
  /** Resolves once a screen has asked for the worker: it then registers without waiting. */
  readonly wanted: Promise<void> = new Promise((done) => (this.ask = done));

  /** The worker's services, the worker registered now if it was still waiting for its moment. */
  services(): Promise<Injector | null> {
    this.ask();
    return this.injector;
  }

  started(injector: Injector | null): void {
    this.resolve(injector);
  }
}
