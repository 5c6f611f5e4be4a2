/*
 * Checks how `TrackingService` puts free-text numbers into its two kinds of address, query
 * parameter and path segment, and how it hands on empty and failed answers. Calls are started
 * first, answered through the fake backend, then awaited.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { TrackingService } from './tracking-service';

describe('TrackingService', () => {
  let service: TrackingService;
  let http: HttpTestingController;
  const base = environment.apiBaseUrl;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    service = TestBed.inject(TrackingService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('sends free text in `search` exactly, "+" and "&" included', async () => {
    const number = 'KS+1/2?a=b&c #';
    const answer = service.getContainerTracking({ search: number });
    // Matched on `url`, which leaves out the query string; the parameters are checked separately
    // below.
    const request = http.expectOne((r) => r.url === `${base}/tracking/container`);
    expect(request.request.method).toBe('GET');
    // Reading the parameter back decodes it, so a "+" sent unencoded would come out as a space and
    // fail here. The second argument only matters if the API base is a relative address.
    expect(new URL(request.request.urlWithParams, 'http://x').searchParams.get('search')).toBe(
      number,
    );
    request.flush({ name: 'Conteneur' });
    expect(await answer).toEqual({ name: 'Conteneur' });
  });

  it('answers null for an empty body', async () => {
    const answer = service.getContainerTracking({ search: 'X' });
    http.expectOne(() => true).flush(null);
    expect(await answer).toBeNull();
  });

  it('passes a failure on to the caller', async () => {
    const answer = service.getContainerTracking({ search: 'X' });
    http.expectOne(() => true).flush({ message: 'x' }, { status: 404, statusText: 'Not Found' });
    await expect(answer).rejects.toMatchObject({ status: 404 });
  });

  it('keeps a number holding "/", "?" or ".." within its own path segment', async () => {
    const answer = service.getTracking('../profile?x=1');
    // The slash, question mark and equals sign become %2F, %3F and %3D; the dots stay, harmless
    // once no slash sets them apart as a segment.
    const request = http.expectOne(`${base}/trackings/..%2Fprofile%3Fx%3D1`);
    request.flush({});
    await answer;
  });

  // Percent-encoding leaves dots unchanged, so these two values can't be made into a segment and
  // must be rejected before a request goes out.
  it.each(['.', '..'])('refuses %j, which URL parsing would resolve away', async (number) => {
    await expect(service.getTracking(number)).rejects.toThrow();
    http.expectNone(() => true);
  });
});
