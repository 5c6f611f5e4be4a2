/*
 * Fetches the contacts file, passes it through the directory's clean-up and keeps the result in
 * memory for later calls. Callers share the same kept object, so changing it would change what the
 * others see.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ContactsData, CountryContacts, directoryCountries } from './contact-directory';

const CONTACTS_FILE = 'assets/data/contacts.json';

/** The packaged contacts directory, read once per run; a failed read is tried again next time. */
@Injectable({ providedIn: 'root' })
export class ContactsService {
  private readonly http = inject(HttpClient);
  /**
   * Null means no read has succeeded yet; an empty directory is still an object and counts as
   * read.
   */
  private data: ContactsData | null = null;

  async getContacts(): Promise<ContactsData> {
    if (this.data) return this.data;
    const answer = await firstValueFrom(this.http.get<unknown>(CONTACTS_FILE));
    this.data = { countries: directoryCountries(answer) };
    return this.data;
  }

  async getCountries(): Promise<CountryContacts[]> {
    return (await this.getContacts()).countries;
  }
}
