import { Injectable, inject } from '@angular/core';
import { AuthService } from '../auth/auth-service';
import { type LastKnown, LastKnownStore, ownerOf } from './last-known-store';

/** The last known copies of the signed-in customer (or of a guest), by screen key. */
@Injectable({ providedIn: 'root' })
export class LastKnownData {
  private readonly auth = inject(AuthService);
  private readonly store = inject(LastKnownStore);

  async remember(key: string, data: unknown): Promise<void> {
    await this.store.remember(await this.owner(), key, data);
  }

  async recall<T>(key: string): Promise<LastKnown<T> | null> {
    return this.store.recall<T>(await this.owner(), key);
  }

  private async owner(): Promise<string> {
    await this.auth.restored;
    return ownerOf(this.auth.user(), this.auth.authenticated());
  }
}
