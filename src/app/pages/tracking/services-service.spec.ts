/*
 * Runs `ServicesService` against a fake HTTP backend to pin down its caching: a successful read is
 * kept for later calls, a failed one is not. Each test starts the call, answers the pending
 * request by hand, and only then awaits the result; awaiting first would hang.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ServicesService } from './services-service';

describe('ServicesService', () => {
  let service: ServicesService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    service = TestBed.inject(ServicesService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so an unexpected extra read can't go unnoticed.
  afterEach(() => http.verify());

  it('reads the packaged file once and answers later calls from memory', async () => {
    const first = service.getServices();
    http.expectOne('assets/data/services.json').flush({ services: [{ id: 1, title: 'Fret' }] });
    expect(await first).toEqual([{ id: 1, title: 'Fret' }]);
    // No flush precedes this await: it can resolve only because the first answer was kept.
    expect(await service.getServices()).toEqual([{ id: 1, title: 'Fret' }]);
    http.expectNone('assets/data/services.json');
  });

  it('reads again after a failed read, and gives an empty list without `services`', async () => {
    const failed = service.getServices();
    http.expectOne('assets/data/services.json').flush('', { status: 404, statusText: 'x' });
    await expect(failed).rejects.toBeTruthy();
    // The rejection left nothing in memory, so this call sends a new request.
    const second = service.getServices();
    http.expectOne('assets/data/services.json').flush({});
    expect(await second).toEqual([]);
  });
});
