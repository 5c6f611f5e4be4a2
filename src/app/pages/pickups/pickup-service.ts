import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { PaginatedList } from '../../core/account/paginated-list';
import { pathSegment, queryParams, type QueryValues } from '../../core/http/query-params';
import type { NewPickup, Pickup, PickupProduct } from './pickup-record';

/**
 * The pickup resource of the user API. The customer's own list and single reads used by the
 * screens go through ProfileService; this service creates pickups and reads the catalogue.
 * No cache, no retry, no reshaping: callers get the parsed body or the failure.
 */
@Injectable({ providedIn: 'root' })
export class PickupService {
  private readonly http = inject(HttpClient);
  private readonly baseUrl = environment.apiBaseUrl;

  /** The created pickup; the caller reads its `id`. Null when the body is empty. */
  createPickup(body: NewPickup): Promise<Pickup | null> {
    return firstValueFrom(this.http.post<Pickup | null>(`${this.baseUrl}/pickups`, body));
  }

  /** One query key per member of `params`, none when it is empty. */
  getPickupProducts(params: QueryValues = {}): Promise<PaginatedList<PickupProduct>> {
    return firstValueFrom(
      this.http.get<PaginatedList<PickupProduct>>(`${this.baseUrl}/pickups/products`, {
        params: queryParams(params),
      }),
    );
  }

  getPickups(): Promise<unknown> {
    return firstValueFrom(this.http.get<unknown>(`${this.baseUrl}/pickups`));
  }

  async getPickup(id: number | string): Promise<Pickup> {
    return firstValueFrom(this.http.get<Pickup>(this.pickupUrl(id)));
  }

  async updatePickup(id: number | string, body: object): Promise<unknown> {
    return firstValueFrom(this.http.put<unknown>(this.pickupUrl(id), body));
  }

  async deletePickup(id: number | string): Promise<unknown> {
    return firstValueFrom(this.http.delete<unknown>(this.pickupUrl(id)));
  }

  /** An id from data stays one path segment of this endpoint (async callers: a refused id rejects). */
  private pickupUrl(id: number | string): string {
    return `${this.baseUrl}/pickups/${pathSegment(String(id))}`;
  }
}
