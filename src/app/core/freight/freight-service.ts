/*
 * Reads freight data over HTTP and hands each answer back as a promise. `firstValueFrom`
 * subscribes, which sends the request, so every call makes a new one and a failed request rejects
 * the promise. Filters go through `queryParams`, which encodes them fully.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { queryParams, type QueryValues } from '../http/query-params';
import type { Departure, FreightRoute } from './departure';

/** Freight departures, routes and kinds of freight from the user API. */
@Injectable({ providedIn: 'root' })
export class FreightService {
  private readonly http = inject(HttpClient);
  private readonly baseUrl = environment.apiBaseUrl;

  /**
   * The type argument is not checked at run time; `departureRecords` can drop entries that are not
   * records.
   */
  getDepartureDates(params: QueryValues = {}): Promise<Departure[]> {
    return firstValueFrom(
      this.http.get<Departure[]>(`${this.baseUrl}/freight-departures`, {
        params: queryParams(params),
      }),
    );
  }

  getRoutes(params: QueryValues = {}): Promise<FreightRoute[]> {
    return firstValueFrom(
      this.http.get<FreightRoute[]>(`${this.baseUrl}/freight-routes`, {
        params: queryParams(params),
      }),
    );
  }

  /**
   * Typed `unknown`, so callers must narrow the answer before using it.
   */
  getFreights(params: QueryValues = {}): Promise<unknown> {
    return firstValueFrom(
      this.http.get<unknown>(`${this.baseUrl}/freights`, { params: queryParams(params) }),
    );
  }
}
