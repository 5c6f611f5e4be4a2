import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { PaginatedList } from './paginated-list';
import { PasswordUpdateBody, ProfileRecord, ProfileUpdateBody } from './profile-record';

/** The signed-in customer's own data; the server answers for the customer the token names. */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly http = inject(HttpClient);
  private readonly baseUrl = environment.apiBaseUrl;

  getProfile(): Promise<ProfileRecord> {
    return firstValueFrom(this.http.get<ProfileRecord>(`${this.baseUrl}/profile`));
  }

  updateProfile(body: ProfileUpdateBody): Promise<unknown> {
    return firstValueFrom(this.http.post(`${this.baseUrl}/profile`, body));
  }

  updatePassword(body: PasswordUpdateBody): Promise<unknown> {
    return firstValueFrom(this.http.post(`${this.baseUrl}/profile/password`, body));
  }

  /** Sends the caller's body unchanged: a FormData with one `avatar` file for our server. */
  updateAvatar(body: FormData | object): Promise<unknown> {
    return firstValueFrom(this.http.post(`${this.baseUrl}/profile/avatar`, body));
  }

  // Record types are owned by the parcels and pickups screens; callers name them.
  getPackages<T = unknown>(page = 1, perPage = 10): Promise<PaginatedList<T>> {
    return firstValueFrom(
      this.http.get<PaginatedList<T>>(`${this.baseUrl}/profile/packages`, {
        params: { page: String(page), per_page: String(perPage) },
      }),
    );
  }

  getPackage<T = unknown>(id: string): Promise<T> {
    return firstValueFrom(this.http.get<T>(`${this.baseUrl}/packages/${encodeURIComponent(id)}`));
  }

  getPickups<T = unknown>(page = 1, perPage = 10): Promise<PaginatedList<T>> {
    return firstValueFrom(
      this.http.get<PaginatedList<T>>(`${this.baseUrl}/profile/pickups`, {
        params: { page: String(page), per_page: String(perPage) },
      }),
    );
  }

  getPickup<T = unknown>(id: string): Promise<T> {
    return firstValueFrom(this.http.get<T>(`${this.baseUrl}/pickups/${encodeURIComponent(id)}`));
  }

  /** The customer’s own parcel with this tracking number, or null when none is so numbered. */
  findOwnPackage<T = unknown>(number: string): Promise<T | null> {
    return this.ownByNumber<T>('packages', number);
  }

  /** The customer's own pickup with this number, or null when none is so numbered. */
  findOwnPickup<T = unknown>(number: string): Promise<T | null> {
    return this.ownByNumber<T>('pickups', number);
  }

  private async ownByNumber<T>(kind: 'packages' | 'pickups', number: string): Promise<T | null> {
    const url = `${this.baseUrl}/${kind}/by-number/${encodeURIComponent(number)}`;
    const found = await firstValueFrom(this.http.get<{ data?: T[] | null }>(url));
    return Array.isArray(found?.data) && found.data.length > 0 ? found.data[0]! : null;
  }
}
