import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { ContainerTracking } from './container-tracking';
import { pathSegment, queryParams, type QueryValues } from '../../core/http/query-params';
import { takeEarlyAnswer } from '../../core/startup/early-requests';

/** Where a shipment is: lookups by tracking number on the user API. No cache, no retry. */
@Injectable({ providedIn: 'root' })
export class TrackingService {
  private readonly http = inject(HttpClient);
  private readonly baseUrl = environment.apiBaseUrl;

  /** The number is free text: encoded so that it stays one path segment of this endpoint. */
  async getTracking(number: string): Promise<unknown> {
    const segment = pathSegment(number);
    return firstValueFrom(this.http.get<unknown>(`${this.baseUrl}/trackings/${segment}`));
  }

  /**
   * The detail screen's lookup. Opened from a shared link, the app finds the answer of the request
   * index.html started for it before the app itself; otherwise (or when that one never got an
   * answer) it asks.
   */
  async getContainerTrackingDetail(number: string): Promise<ContainerTracking | null> {
    const url = `${this.baseUrl}/tracking/container?search=${encodeURIComponent(number)}`;
    const early = await takeEarlyAnswer('tracking', number, url);
    if (early) return early.body as ContainerTracking | null;
    return this.getContainerTracking({ search: number });
  }

  /** Null when the body is empty. */
  getContainerTracking(params: QueryValues): Promise<ContainerTracking | null> {
    return firstValueFrom(
      this.http.get<ContainerTracking | null>(`${this.baseUrl}/tracking/container`, {
        params: queryParams(params),
      }),
    );
  }
}
