/*
 * Posts a contact message to the API and settles once the server answers; an HTTP error rejects
 * the promise, which the caller must handle.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../../environments/environment';
import type { ContactMessage } from '../../../core/contact/contact-message';

/** Written messages to the company; any success status counts as sent. */
@Injectable({ providedIn: 'root' })
export class ContactUsService {
  private readonly http = inject(HttpClient);
  private readonly baseUrl = environment.apiBaseUrl;

  async sendContactUs(message: ContactMessage): Promise<void> {
    // HttpClient sends nothing until subscribed, which `firstValueFrom` does.
    await firstValueFrom(this.http.post(`${this.baseUrl}/contact-us`, message));
  }
}
