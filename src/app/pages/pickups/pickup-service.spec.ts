/*
 * Runs the service against Angular's HTTP testing backend, so no request leaves the test. Each
 * test starts a call, picks up the pending request, checks its method, URL or body, then flushes
 * an answer and awaits the promise. The `afterEach` check fails a test that leaves a request
 * unaccounted for.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import type { NewPickup } from './pickup-record';
import { PickupService } from './pickup-service';

describe('PickupService', () => {
  let service: PickupService;
  let http: HttpTestingController;
  const base = environment.apiBaseUrl;

  beforeEach(() => {
    // The testing provider comes after `provideHttpClient` because it replaces the backend
    // registered there.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    service = TestBed.inject(PickupService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('posts the creation body unchanged and gives back the created pickup', async () => {
    const body: NewPickup = {
      owner_type: 'user',
      date: '2030-05-14',
      time_slot: '14h-15h',
      start_time: '14:00',
      end_time: '15:00',
      address: '',
      latitude: '',
      longitude: '',
      notes: '',
      price: '30',
      is_paid: false,
      status: 'pending',
      products: [{ id: 3, quantity: 2 }],
    };
    // The promise is awaited after the flush: the request goes out as soon as the method is
    // called, and awaiting it here would wait for an answer that never comes.
    const answer = service.createPickup(body);
    const request = http.expectOne(`${base}/pickups`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual(body);
    request.flush({ id: 12 });
    expect(await answer).toEqual({ id: 12 });
  });

  it.each([
    [{ page: 1, per_page: 15 }, '?page=1&per_page=15'],
    [{}, ''],
  ])('reads the catalogue with one query key per member (%j)', async (params, query) => {
    const answer = service.getPickupProducts(params);
    // `url` leaves the query out, so this matches both rows; the query itself is checked through
    // `urlWithParams`.
    const request = http.expectOne((r) => r.url === `${base}/pickups/products`);
    expect(request.request.method).toBe('GET');
    expect(request.request.urlWithParams).toBe(`${base}/pickups/products${query}`);
    request.flush({ data: [], pagination: null });
    expect(await answer).toEqual({ data: [], pagination: null });
  });

  // Calls are wrapped in functions because the table is built before `beforeEach` assigns
  // `service`. The last row shows an id holding "/" and "?" staying one encoded path segment.
  it.each([
    ['GET', `${base}/pickups`, () => service.getPickups()],
    ['GET', `${base}/pickups/7`, () => service.getPickup(7)],
    ['PUT', `${base}/pickups/7`, () => service.updatePickup('7', { notes: 'x' })],
    ['DELETE', `${base}/pickups/7`, () => service.deletePickup(7)],
    ['GET', `${base}/pickups/a%2Fb%3Fc`, () => service.getPickup('a/b?c')],
  ])('%s %s', async (method, url, call) => {
    const answer = call();
    const request = http.expectOne(url);
    expect(request.request.method).toBe(method);
    request.flush({ ok: true });
    expect(await answer).toEqual({ ok: true });
  });

  it('passes a failure on to the caller', async () => {
    const answer = service.getPickup(7);
    http.expectOne(() => true).flush({}, { status: 500, statusText: 'Server Error' });
    await expect(answer).rejects.toMatchObject({ status: 500 });
  });

  it('refuses an id that URL parsing would resolve away, sending nothing', async () => {
    // `getPickup` is async, so the error thrown while building the URL arrives as a rejection,
    // before any request is made.
    await expect(service.getPickup('..')).rejects.toThrow();
    http.expectNone(() => true);
  });
});
