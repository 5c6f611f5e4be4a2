/*
 * Runs the real interceptor inside Angular's HTTP client against the testing backend, so the
 * checks read the headers a request would leave with. Each header test goes through `sentHeaders`,
 * which seeds a fake store, sends one GET, answers it and hands back the headers with the token
 * spy. The URLs are built from the environment's bases, so the cases follow the configuration.
 * `isApiUrl` is called directly only for a list of bases the interceptor never passes.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { fakeStore } from '../native/storage-fakes';
import { authInterceptor, isApiUrl } from './auth-interceptor';
import { AuthService } from './auth-service';

const BASE = environment.apiBaseUrl;
const AUTH = environment.apiAuthUrl;
const ORIGIN = new URL(BASE).origin;
/**
 * A timer fires after pending promise callbacks, so the interceptor's asynchronous token read is
 * over before the backend is asked for the request.
 */
const tick = () => new Promise((done) => setTimeout(done));

function setup(secure: Record<string, string>) {
  const store = fakeStore(secure);
  const getToken = vi.fn(() => store.get('auth_token'));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withInterceptors([authInterceptor])),
      provideHttpClientTesting(),
      { provide: AuthService, useValue: { getToken } },
    ],
  });
  return {
    client: TestBed.inject(HttpClient),
    http: TestBed.inject(HttpTestingController),
    getToken,
  };
}

/** The headers the request to `url` left with. */
async function sentHeaders(url: string, token?: string, headers: Record<string, string> = {}) {
  // An omitted token leaves the key out of the store, while '' is stored as an empty value; the
  // two cases stay distinct.
  const { client, http, getToken } = setup(token === undefined ? {} : { auth_token: token });
  const answer = firstValueFrom(client.get(url, { headers }));
  await tick();
  const request = http.expectOne(url);
  const sent = request.request.headers;
  request.flush({});
  await answer;
  http.verify();
  return { sent, getToken };
}

describe('authInterceptor', () => {
  it.each([
    ['the user API', `${BASE}/profile/pickups`],
    ['the user API with a query', `${BASE}?page=2`],
    ['the authentication API', `${AUTH}/logout`],
  ])('sends the stored token to %s', async (_, url) => {
    const { sent } = await sentHeaders(url, 'tok');
    expect(sent.keys().sort()).toEqual(['Accept', 'Authorization']);
    expect(sent.get('Accept')).toBe('application/json');
    expect(sent.get('Authorization')).toBe('Bearer tok');
  });

  // The lookalikes begin with the text of the origin or base, so a plain prefix test is not
  // enough: for `${BASE}name/profile` the character after the base is "n", not "/", "?", "#" or
  // the end.
  it.each([
    ['another origin', 'https://nominatim.openstreetmap.org/reverse?format=jsonv2'],
    ['a lookalike origin', `${ORIGIN}.evil.example/api/v1/user/profile`],
    ['a lookalike of the base path', `${BASE}.evil.example/profile`],
    ['a longer path segment', `${BASE}name/profile`],
    ['a data file of the app', '/assets/data/services.json'],
    ['the origin outside the API', `${ORIGIN}/assets/data/contacts.json`],
  ])('sends no token to %s, only Accept', async (_, url) => {
    const { sent, getToken } = await sentHeaders(url, 'tok', { Accept: 'text/plain' });
    expect(sent.get('Authorization')).toBeNull();
    expect(sent.get('Accept')).toBe('application/json');
    // For these addresses the token is not even read: the interceptor passes the request on before
    // it reaches AuthService.
    expect(getToken).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty token', ''],
    ['no token', undefined],
  ])('sends no Authorization to the API with %s', async (_, token) => {
    const { sent } = await sentHeaders(`${BASE}/profile`, token);
    expect(sent.get('Authorization')).toBeNull();
    expect(sent.get('Accept')).toBe('application/json');
  });

  it('keeps the caller’s other headers and replaces its Accept', async () => {
    const { sent } = await sentHeaders(`${BASE}/profile`, 'tok', {
      Accept: 'text/plain',
      'X-Kept': '1',
    });
    expect(sent.get('X-Kept')).toBe('1');
    expect(sent.get('Accept')).toBe('application/json');
  });
});

describe('isApiUrl', () => {
  it('refuses everything when no base is known', () => {
    // Any string starts with '', and the character at index 0 here is "/", so only the check for
    // an empty base makes this false.
    expect(isApiUrl('/api/v1/user/profile', [''])).toBe(false);
  });
});
