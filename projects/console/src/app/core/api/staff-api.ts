import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { OPERATOR_API } from './operator-api-base';
import type {
  BuyShipEventBody,
  BuyShipRequestRecord,
  ContactMessageRecord,
  ContainerEventBody,
  ContainerRecord,
  CustomerSummary,
  NewParcel,
  ParcelRecord,
  ParcelUpdate,
  PickupEventBody,
  PickupDay,
  StaffEvent,
  StaffMember,
  StaffRole,
  FreightRouteRecord,
  NewContainer,
  PagedList,
} from './staff-records';

export type Query = Record<string, string | number | null | undefined>;

/** Query parameters without the empty ones. */
export function queryParams(query: Query): HttpParams {
  let params = new HttpParams();
  for (const [name, value] of Object.entries(query)) {
    if (value === null || value === undefined || value === '') continue;
    params = params.set(name, String(value));
  }
  return params;
}

/** The server's largest page, and how many of them a list reads at most. */
const PAGE_SIZE = 100;
const MAX_PAGES = 20;

const segment = (id: number | string) => encodeURIComponent(String(id));

/** The staff API, one method per route. Every call is one request, never retried. */
@Injectable({ providedIn: 'root' })
export class StaffApi {
  private readonly http = inject(HttpClient);

  private get<T>(path: string, query: Query = {}): Promise<T> {
    return firstValueFrom(
      this.http.get<T>(`${OPERATOR_API}${path}`, { params: queryParams(query) }),
    );
  }

  private post<T>(path: string, body: unknown): Promise<T> {
    return firstValueFrom(this.http.post<T>(`${OPERATOR_API}${path}`, body));
  }

  private patch<T>(path: string, body: unknown): Promise<T> {
    return firstValueFrom(this.http.patch<T>(`${OPERATOR_API}${path}`, body));
  }

  /** The company's routes, public on the customer API. */
  freightRoutes(): Promise<FreightRouteRecord[]> {
    return firstValueFrom(this.http.get<FreightRouteRecord[]>('/api/v1/user/freight-routes'));
  }

  containers(query: Query): Promise<ContainerRecord[]> {
    return this.allPages('/containers', query);
  }

  /**
   * Every page of a paged list. The desk's lists are short (tens of containers at a time), and
   * the table sorts, filters and pages what it holds without asking again.
   */
  private async allPages<T>(path: string, query: Query): Promise<T[]> {
    const rows: T[] = [];
    for (let page = 1; page <= MAX_PAGES; page++) {
      const answer = await this.get<PagedList<T> | T[]>(path, {
        ...query,
        page,
        per_page: PAGE_SIZE,
      });
      // A short list may come whole, as an array.
      if (Array.isArray(answer)) return answer;
      rows.push(...answer.data);
      if (!answer.pagination?.has_more_pages) break;
    }
    return rows;
  }

  container(id: number): Promise<ContainerRecord> {
    return this.get(`/containers/${segment(id)}`);
  }

  createContainer(body: NewContainer): Promise<ContainerRecord> {
    return this.post('/containers', body);
  }

  recordContainerEvent(id: number, body: ContainerEventBody): Promise<ContainerRecord> {
    return this.post(`/containers/${segment(id)}/events`, body);
  }

  /** A day's pickups by slot (a driver gets only their own). */
  pickups(date: string): Promise<PickupDay> {
    return this.get('/pickups', { date });
  }

  recordPickupEvent(id: number, body: PickupEventBody): Promise<unknown> {
    return this.post(`/pickups/${segment(id)}/events`, body);
  }

  async drivers(): Promise<StaffMember[]> {
    return (await this.get<{ data: StaffMember[] }>('/drivers')).data;
  }

  buyShipRequests(query: Query = {}): Promise<BuyShipRequestRecord[]> {
    return this.allPages('/buy-ship-requests', query);
  }

  recordRequestEvent(id: number, body: BuyShipEventBody): Promise<unknown> {
    return this.post(`/buy-ship-requests/${segment(id)}/events`, body);
  }

  messages(query: Query = {}): Promise<ContactMessageRecord[]> {
    return this.allPages('/messages', query);
  }

  replyToMessage(id: number, body: string): Promise<unknown> {
    return this.post(`/messages/${segment(id)}/reply`, { body });
  }

  parcel(id: number): Promise<ParcelRecord> {
    return this.get(`/parcels/${segment(id)}`);
  }

  parcels(query: Query = {}): Promise<ParcelRecord[]> {
    return this.allPages('/parcels', query);
  }

  /** The parcel with exactly this tracking number, or null. */
  async parcelByNumber(number: string): Promise<ParcelRecord | null> {
    const wanted = number.trim().toUpperCase();
    const found = await this.parcels({ search: wanted });
    return found.find((parcel) => parcel.tracking_number.toUpperCase() === wanted) ?? null;
  }

  registerParcel(body: NewParcel): Promise<ParcelRecord> {
    return this.post('/parcels', body);
  }

  updateParcel(id: number, body: ParcelUpdate): Promise<ParcelRecord> {
    return this.patch(`/parcels/${segment(id)}`, body);
  }

  async staff(): Promise<StaffMember[]> {
    return (await this.get<{ data: StaffMember[] }>('/staff')).data;
  }

  /** A new account and its one-time password, shown once. */
  addStaff(body: {
    email: string;
    name: string;
    role: StaffRole;
  }): Promise<{ staff: StaffMember; password: string }> {
    return this.post('/staff', body);
  }

  setStaffRole(id: number, role: StaffRole): Promise<StaffMember> {
    return this.patch(`/staff/${segment(id)}`, { role });
  }

  /** The first customers whose e-mail or phone matches, for the counter. */
  async findCustomers(search: string): Promise<CustomerSummary[]> {
    const answer = await this.get<PagedList<CustomerSummary>>('/customers', {
      search,
      per_page: 8,
    });
    return answer.data;
  }

  disableStaff(id: number): Promise<unknown> {
    return firstValueFrom(this.http.delete(`${OPERATOR_API}/staff/${segment(id)}`));
  }

  audit(query: Query = {}): Promise<StaffEvent[]> {
    return this.allPages('/audit', query);
  }
}
