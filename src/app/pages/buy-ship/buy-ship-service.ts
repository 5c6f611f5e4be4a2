import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { Answer, LenientRecord } from '../../core/api/wire';
import type { BuyShipForm, BuyShipRequest } from './buy-ship-request';

/** A stored request as the server answers it. */
export type BuyShipRecord = LenientRecord<Answer<'postBuyShipRequests', 201>>;

/** Buy & Ship requests of the signed-in customer. */
@Injectable({ providedIn: 'root' })
export class BuyShipService {
  private readonly http = inject(HttpClient);
  private readonly baseUrl = environment.apiBaseUrl;
  // A form left to sign in first; handed back once to the next form that opens.
  private pendingForm: BuyShipForm | null = null;

  sendBuyShipRequest(request: BuyShipRequest): Promise<BuyShipRecord> {
    return firstValueFrom(
      this.http.post<BuyShipRecord>(`${this.baseUrl}/buy-ship-requests`, request),
    );
  }

  keepForm(form: BuyShipForm): void {
    this.pendingForm = { ...form };
  }

  hasKeptForm(): boolean {
    return this.pendingForm !== null;
  }

  takeKeptForm(): BuyShipForm | null {
    const form = this.pendingForm;
    this.pendingForm = null;
    return form;
  }
}
