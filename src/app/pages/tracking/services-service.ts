import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

/** One service of the company, from the data file shipped with the app. */
export interface ServiceEntry {
  id: number;
  title: string;
  slug: string;
  /** Icon name without the style class, e.g. "fa-ship". */
  icon: string;
  presentation: string;
  description: string;
}

export interface ServicesData {
  services?: ServiceEntry[];
}

const SERVICES_FILE = 'assets/data/services.json';

/** The packaged services file, read once per run; a failed read is tried again next time. */
@Injectable({ providedIn: 'root' })
export class ServicesService {
  private readonly http = inject(HttpClient);
  private data: ServicesData | null = null;

  async getServicesData(): Promise<ServicesData> {
    if (this.data) return this.data;
    const data = await firstValueFrom(this.http.get<ServicesData>(SERVICES_FILE));
    this.data = data ?? {};
    return this.data;
  }

  async getServices(): Promise<ServiceEntry[]> {
    const services = (await this.getServicesData()).services;
    // Only records: the list is keyed by their id.
    return Array.isArray(services)
      ? services.filter((entry): entry is ServiceEntry => !!entry && typeof entry === 'object')
      : [];
  }
}
