/*
 * Drives the real AuthService and the real interceptor over fake stores, with the testing backend
 * playing the server. A typical test waits for `restored`, starts a call, lets storage reads
 * settle with `tick`, answers the request, then awaits the call before looking at the stores and
 * signals. Together the cases cover what a session writes, in which order, and what survives a
 * sign-out.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../../environments/environment';
import { DebugLog } from '../logging/debug-log';
import { PreferencesStore } from '../native/preferences-store';
import { SecureStore } from '../native/secure-store';
import { fakeStore } from '../native/storage-fakes';
import { authInterceptor } from './auth-interceptor';
import { AuthService } from './auth-service';

const AUTH = environment.apiAuthUrl;

/**
 * The stores must be filled through the arguments, because injecting AuthService below runs its
 * constructor, which starts restoring the session at once. The stores are returned too, so a test
 * can inspect or alter what the service reads.
 */
function setup(secure: Record<string, string> = {}, preferences: Record<string, string> = {}) {
  const secureStore = fakeStore(secure);
  const preferenceStore = fakeStore(preferences);
  const navigateRoot = vi.fn().mockResolvedValue(true);
  const failure = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([authInterceptor])),
      provideHttpClientTesting(),
      { provide: SecureStore, useValue: secureStore },
      { provide: PreferencesStore, useValue: preferenceStore },
      { provide: NavController, useValue: { navigateRoot } },
      { provide: DebugLog, useValue: { debug: vi.fn(), failure } },
    ],
  });
  return {
    auth: TestBed.inject(AuthService),
    http: TestBed.inject(HttpTestingController),
    secureStore,
    preferenceStore,
    navigateRoot,
    failure,
  };
}

/** Lets the interceptor's storage read settle so the request reaches the testing backend. */
const tick = () => new Promise((done) => setTimeout(done));

// Fails a test that leaves a request unanswered, so an unexpected extra call to the server is
// noticed even where no test looks for it.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('AuthService session restore', () => {
  // The token alone decides whether the customer is signed in. An empty one counts as none, and
  // `user_data` is then not read; damaged JSON beside a valid token gives a null user but keeps
  // the session.
  it.each([
    ['fresh install', {}, {}, false, null],
    ['token and user', { auth_token: 't1' }, { user_data: '{"id":7}' }, true, { id: 7 }],
    ['empty token ignores user_data', { auth_token: '' }, { user_data: '{"id":7}' }, false, null],
    ['unreadable user_data', { auth_token: 't1' }, { user_data: '{oops' }, true, null],
  ])('%s', async (_, secure, preferences, authenticated, user) => {
    const { auth } = setup(secure, preferences);
    // Still false even with a stored token, since the restore awaits the store before it sets the
    // flag.
    expect(auth.authenticated()).toBe(false);
    await auth.restored;
    expect(auth.authenticated()).toBe(authenticated);
    expect(auth.user()).toEqual(user);
  });
});

describe('AuthService login and logout', () => {
  it('stores token, then user, then sets the flag before answering', async () => {
    const { auth, http, secureStore, preferenceStore } = setup();
    await auth.restored;
    const answered = auth.login({ email: 'a@b.fr', password: 'secret1' });
    // `login` awaits the device token, then the interceptor awaits the session token; the request
    // reaches the backend only after both.
    await tick();
    const request = http.expectOne(`${AUTH}/login`);
    expect(request.request.body).toEqual({
      email: 'a@b.fr',
      password: 'secret1',
      device_name: 'app_mobile',
      guard: 'user',
    });
    // The login address is under the authentication base, so the interceptor does look for a
    // token; the header is missing because the store is empty.
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({ token: 'tok', user: { id: 3, name: 'Awa' } });
    const answer = await answered;
    expect(answer.token).toBe('tok');
    expect(secureStore.values.get('auth_token')).toBe('tok');
    expect(preferenceStore.values.get('user_data')).toBe('{"id":3,"name":"Awa"}');
    expect(auth.authenticated()).toBe(true);
    expect(auth.user()).toEqual({ id: 3, name: 'Awa' });
  });

  // Each wrapped setter records the flag as it stands when the write begins, so "token:false" and
  // "user:false" prove that both writes precede the signal. The answer carries no `device_token`:
  // one would be stored through the same secure setter after the flag, adding "token:true" before
  // the caller's entry.
  it('orders the effects: token, user, flag, then the caller', async () => {
    const { auth, http, secureStore, preferenceStore } = setup();
    await auth.restored;
    const events: string[] = [];
    // Called later without its store as `this`, so the fake's setter must work detached.
    const setToken = secureStore.set;
    secureStore.set = async (k, v) => (
      events.push(`token:${auth.authenticated()}`),
      setToken(k, v)
    );
    const setUser = preferenceStore.set;
    preferenceStore.set = async (k, v) => (
      events.push(`user:${auth.authenticated()}`),
      setUser(k, v)
    );
    const answered = auth.login({ email: 'a@b.fr', password: 'x' }).then(() => {
      events.push(`caller:${auth.authenticated()}`);
    });
    await tick();
    http.expectOne(`${AUTH}/login`).flush({ token: 'tok', user: { id: 1 } });
    await answered;
    expect(events).toEqual(['token:false', 'user:false', 'caller:true']);
  });

  it('hands a failed login back unchanged and stores nothing', async () => {
    const { auth, http, secureStore, failure } = setup();
    await auth.restored;
    const answered = auth.login({ email: 'a@b.fr', password: 'bad' });
    await tick();
    http.expectOne(`${AUTH}/login`).flush({ message: 'no' }, { status: 401, statusText: 'No' });
    await expect(answered).rejects.toMatchObject({ status: 401 });
    expect(secureStore.values.has('auth_token')).toBe(false);
    expect(auth.authenticated()).toBe(false);
    // The failure is logged and then rethrown, so the caller can still read the status.
    expect(failure).toHaveBeenCalledWith('Erreur de connexion :', expect.anything());
  });

  // The three bodies reach the check by different ways: a missing member, an empty string, and a
  // null answer that is read with `?.`. The error is thrown inside the same `try` as the request,
  // so it is logged and rethrown like a server failure.
  it.each([[{}], [{ token: '', user: { id: 1 } }], [null]])(
    'treats a success without a token (%j) as a failed login',
    async (body) => {
      const { auth, http, secureStore, preferenceStore, failure } = setup();
      await auth.restored;
      const answered = auth.login({ email: 'a@b.fr', password: 'x' });
      await tick();
      http.expectOne(`${AUTH}/login`).flush(body);
      await expect(answered).rejects.toThrow();
      // Covers the second body too: its user must not be saved when the token is empty.
      expect(secureStore.values.size + preferenceStore.values.size).toBe(0);
      expect(auth.authenticated()).toBe(false);
      expect(failure).toHaveBeenCalledWith('Erreur de connexion :', expect.anything());
    },
  );

  // The server's reply does not decide the outcome: a 500 is logged and the local cleanup goes on
  // as after a 200.
  it.each([
    ['answer', 200],
    ['failure', 500],
  ])('signs out locally on a server %s and leaves nothing personal', async (_, status) => {
    const { auth, http, secureStore, preferenceStore, navigateRoot } = setup(
      { auth_token: 'tok' },
      {
        user_data: '{"id":1}',
        last_known: '{"owner":"user:1","entries":{"parcels":{"data":[],"savedAt":1}}}',
        introPassed: 'true',
      },
    );
    await auth.restored;
    const done = auth.logout();
    await tick();
    const request = http.expectOne(`${AUTH}/logout`);
    // The token is removed only after the server has replied; removing it earlier would send the
    // logout without its Authorization header.
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok');
    expect(request.request.body).toEqual({});
    request.flush({}, { status, statusText: 'x' });
    await done;
    expect(auth.authenticated()).toBe(false);
    expect(auth.user()).toBeNull();
    expect(secureStore.values.has('auth_token')).toBe(false);
    // Comparing the whole key list shows that `user_data` and `last_known` are gone while a
    // setting unrelated to the customer remains.
    expect([...preferenceStore.values.keys()]).toEqual(['introPassed']);
    expect(navigateRoot).toHaveBeenCalledWith('/login');
  });

  // The answer's user has id 3, so a shelf owned by "user:3" stays, character for character, while
  // "user:9" and "guest" lose theirs. This happens before the flag is set, so views that observe
  // it do not meet another customer's copies.
  it.each([
    ['keeps its own copies', 'user:3', true],
    ["drops another customer's copies", 'user:9', false],
    ["drops a guest's copies", 'guest', false],
  ])('on sign-in %s', async (_, owner, kept) => {
    const shelf = JSON.stringify({ owner, entries: { parcels: { data: [1], savedAt: 1 } } });
    const { auth, http, preferenceStore } = setup({}, { last_known: shelf });
    await auth.restored;
    const answered = auth.login({ email: 'a@b.fr', password: 'x' });
    await tick();
    http.expectOne(`${AUTH}/login`).flush({ token: 'tok', user: { id: 3 } });
    await answered;
    expect(preferenceStore.values.get('last_known')).toBe(kept ? shelf : undefined);
  });

  // Follows one device token through a whole cycle: "kdv_old" goes out with the login, "kdv_new"
  // from the answer replaces it, and sign-out removes only `auth_token`, leaving "kdv_new" for the
  // next login.
  it('sends the remembered device token with a login, keeps the new one, and keeps it at sign-out', async () => {
    const { auth, http, secureStore } = setup({ device_token: 'kdv_old' });
    await auth.restored;
    const answered = auth.login({ email: 'a@b.fr', password: 'secret1' });
    await tick();
    const request = http.expectOne(`${AUTH}/login`);
    expect(request.request.body.device_token).toBe('kdv_old');
    request.flush({ token: 'tok', user: { id: 3 }, device_token: 'kdv_new' });
    await answered;
    expect(secureStore.values.get('device_token')).toBe('kdv_new');
    const out = auth.logout();
    await tick();
    http.expectOne(`${AUTH}/logout`).flush({});
    await out;
    expect(secureStore.values.get('device_token')).toBe('kdv_new');
  });

  it('a password reset sends the code and signs in like a login', async () => {
    const { auth, http, secureStore } = setup();
    await auth.restored;
    const body = {
      email: 'a@b.fr',
      code: '123456',
      password: 'secret1',
      password_confirmation: 'secret1',
    };
    const answered = auth.resetPassword(body);
    await tick();
    const request = http.expectOne(`${AUTH}/password/reset`);
    // Unlike a login, the reset passes the caller's body through whole and adds only
    // `device_name`; there is no `guard`.
    expect(request.request.body).toEqual({ ...body, device_name: 'app_mobile' });
    request.flush({ token: 'tok', user: { id: 3 }, device_token: 'kdv_1' });
    await answered;
    expect(secureStore.values.get('auth_token')).toBe('tok');
    expect(auth.authenticated()).toBe(true);
  });

  it('isAuthenticated re-reads storage and corrects the flag', async () => {
    const { auth, secureStore } = setup({ auth_token: 'tok' });
    await auth.restored;
    expect(auth.authenticated()).toBe(true);
    // Written straight into the fake's values, past the service, so the flag stays true until
    // `isAuthenticated` reads the store again. The route guard relies on that fresh read.
    secureStore.values.set('auth_token', '');
    expect(await auth.isAuthenticated()).toBe(false);
    expect(auth.authenticated()).toBe(false);
  });
});
