/*
 * Reads two paged lists over HTTP: both public methods hand their path to one private helper.
 * Entries stay unknown, so the caller has to check them before use.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../../environments/environment';
import type { PaginatedList } from '../../../core/account/paginated-list';

/** The customer's Buy & Ship requests and contact messages, as "Mes demandes" lists them. */
@Injectable({ providedIn: 'root' })
export class RequestsService {
  private readonly http = inject(HttpClient);
  private readonly baseUrl = environment.apiBaseUrl;

  getBuyShipRequests(page: number, perPage: number): Promise<PaginatedList<unknown>> {
    return this.page('buy-ship-requests', page, perPage);
  }

  getContactMessages(page: number, perPage: number): Promise<PaginatedList<unknown>> {
    return this.page('contact-messages', page, perPage);
  }

  private page(path: string, page: number, perPage: number): Promise<PaginatedList<unknown>> {
    // firstValueFrom subscribes, which is what sends the request, and an HTTP error rejects the
    // promise. Page 2 with 20 per page asks for ?page=2&per_page=20.
    return firstValueFrom(
      this.http.get<PaginatedList<unknown>>(`${this.baseUrl}/${path}`, {
        params: { page: String(page), per_page: String(perPage) },
      }),
    );
  }
}
