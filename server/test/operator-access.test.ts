/*
 * Checks who may do what on the staff API: which role opens which route, how staff sessions and
 * accounts end, and how roles change. The route table pairs each path with its allowed roles, and
 * one test walks it with every kind of caller. Other tests cover the sign-in lockout, the rules
 * that keep an admin in place and the customer search at the counter. Each `describe` shares one
 * app, so role changes made in one test are still there in the next.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { DEFAULT_ACCOUNT_LIMITS } from '../src/settings.ts';
import { API, OPERATOR, STAFF, bearer, build, login, staffLogin } from './helpers/build.ts';

type Role = 'driver' | 'agent' | 'admin';
const ALL: Role[] = ['driver', 'agent', 'admin'];
const AGENTS: Role[] = ['agent', 'admin'];
const ADMINS: Role[] = ['admin'];

/** Every staff route, and the roles it lets in. */
const ROUTES: [string, string, Role[]][] = [
  ['GET', '/me', ALL],
  ['GET', '/staff', ADMINS],
  ['POST', '/staff', ADMINS],
  ['PATCH', '/staff/999', ADMINS],
  ['DELETE', '/staff/999', ADMINS],
  ['GET', '/customers?search=kestrava', AGENTS],
  ['GET', '/drivers', AGENTS],
  ['GET', '/containers', AGENTS],
  ['POST', '/containers', AGENTS],
  ['GET', '/containers/1', AGENTS],
  ['POST', '/containers/1/events', AGENTS],
  ['GET', '/parcels', AGENTS],
  ['POST', '/parcels', AGENTS],
  ['GET', '/parcels/1', AGENTS],
  ['PATCH', '/parcels/1', AGENTS],
  ['GET', '/pickups?date=2026-01-01', ALL],
  // A driver gets in, to mark collected only the pickups given to them.
  ['POST', '/pickups/1/events', ALL],
  ['GET', '/buy-ship-requests', AGENTS],
  ['POST', '/buy-ship-requests/1/events', AGENTS],
  ['GET', '/messages', AGENTS],
  ['POST', '/messages/1/reply', AGENTS],
  ['GET', '/audit', ADMINS],
  ['GET', '/events', ADMINS],
  ['GET', '/webhooks', ADMINS],
  ['POST', '/webhooks', ADMINS],
  ['DELETE', '/webhooks/999', ADMINS],
  ['GET', '/webhooks/999/deliveries', ADMINS],
  ['GET', '/partner-keys', ADMINS],
  ['POST', '/partner-keys', ADMINS],
  ['DELETE', '/partner-keys/999', ADMINS],
  // Last: it ends the session it is sent with.
  ['POST', '/auth/logout', ALL],
];

describe('access to the staff API', async () => {
  const { app } = await build({ after });
  const customer = await login(app);

  test('each route lets in its roles only; customers and strangers never', async () => {
    // One token for each role, used for the whole table. The sign-out row ends each of these
    // sessions in turn, which works because every role has its own.
    const tokens = {
      driver: await staffLogin(app, 'driver'),
      agent: await staffLogin(app, 'agent'),
      admin: await staffLogin(app, 'admin'),
    };
    for (const [method, path, roles] of ROUTES) {
      // The table's short `/me` stands for `/auth/me`.
      const url = `${OPERATOR}${path === '/me' ? '/auth/me' : path}`;
      for (const [who, headers] of [
        ['nobody', {}],
        ['forged', bearer('kso_forged')],
        ['customer', bearer(customer)],
      ] as const) {
        // The empty body is invalid for many routes, yet the answer must be 401: the caller is
        // checked before the body. The forged token has the right prefix but no session behind it,
        // and a customer's token counts as no sign-in at all.
        const response = await app.inject({ method: method as 'GET', url, headers, payload: {} });
        assert.equal(response.statusCode, 401, `${who} ${method} ${path}`);
      }
      for (const role of ALL) {
        const token = tokens[role];
        const response = await app.inject({
          method: method as 'GET',
          url,
          headers: bearer(token),
          payload: {},
        });
        if (roles.includes(role)) {
          // Passing the role check is all that is tested here. An empty body or an id such as 999
          // may still give a 404 or 422, and that keeps most rows of the table from changing data.
          assert.ok(![401, 403].includes(response.statusCode), `${role} ${method} ${path}`);
        } else {
          // A signed-in member with the wrong role gets 403, unlike the 401 for callers who aren't
          // staff.
          assert.equal(response.statusCode, 403, `${role} ${method} ${path}`);
          assert.equal(typeof response.json().message, 'string');
        }
      }
    }
  });

  test('a staff token opens no customer route', async () => {
    const token = await staffLogin(app, 'admin');
    for (const path of ['/auth/profile', '/profile', '/profile/packages', '/pickups']) {
      const response = await app.inject({ url: `${API}${path}`, headers: bearer(token) });
      // 401 and not 403: even an admin's token means nothing to the customer API, so the two kinds
      // of session stay apart.
      assert.equal(response.statusCode, 401, path);
    }
  });

  test('sign-out ends the staff session', async () => {
    const token = await staffLogin(app);
    const out = await app.inject({
      method: 'POST',
      url: `${OPERATOR}/auth/logout`,
      headers: bearer(token),
    });
    assert.equal(out.statusCode, 200);
    const me = await app.inject({ url: `${OPERATOR}/auth/me`, headers: bearer(token) });
    assert.equal(me.statusCode, 401);
  });

  test('an admin creates an account whose one-time password signs in; a closed one does not', async () => {
    const admin = await staffLogin(app, 'admin');
    const created = await app.inject({
      method: 'POST',
      url: `${OPERATOR}/staff`,
      headers: bearer(admin),
      payload: { email: 'Nouvel.Agent@kestrava.fr', name: 'Nouvel Agent', role: 'agent' },
    });
    assert.equal(created.statusCode, 201, created.body);
    const { staff, password } = created.json();
    // Sent with capitals and stored in lower case, so later sign-ins and the duplicate check
    // compare one form.
    assert.equal(staff.email, 'nouvel.agent@kestrava.fr');
    const signIn = (pw: string) =>
      app.inject({
        method: 'POST',
        url: `${OPERATOR}/auth/login`,
        payload: { email: 'nouvel.agent@kestrava.fr', password: pw },
      });
    const first = await signIn(password);
    assert.equal(first.statusCode, 200);
    assert.match(first.json().token, /^kso_/);
    const twice = await app.inject({
      method: 'POST',
      url: `${OPERATOR}/staff`,
      headers: bearer(admin),
      payload: { email: 'nouvel.agent@kestrava.fr', name: 'Doublon', role: 'agent' },
    });
    // The same address in lower case counts as taken, although the account was created with
    // capitals.
    assert.equal(twice.statusCode, 422);
    const closed = await app.inject({
      method: 'DELETE',
      url: `${OPERATOR}/staff/${staff.id}`,
      headers: bearer(admin),
    });
    assert.equal(closed.statusCode, 200);
    const me = await app.inject({
      url: `${OPERATOR}/auth/me`,
      headers: bearer(first.json().token),
    });
    // The token was valid until the account was closed, so closing must end open sessions as well
    // as refuse new ones.
    assert.equal(me.statusCode, 401, 'its sessions end with it');
    assert.equal((await signIn(password)).statusCode, 401);
  });
});

test('staff sign-in shares the customers’ lockout, counted apart from a customer’s account', async (t) => {
  const { app } = await build(t, {
    settings: { accountLimits: { ...DEFAULT_ACCOUNT_LIMITS, signInFailures: 2 } },
  });
  const attempt = (password: string) =>
    app.inject({
      method: 'POST',
      url: `${OPERATOR}/auth/login`,
      payload: { email: STAFF.agent.email, password },
    });
  assert.equal((await attempt('wrong')).statusCode, 401);
  assert.equal((await attempt('wrong')).statusCode, 401);
  const third = await attempt('wrong');
  assert.equal(third.statusCode, 429);
  assert.ok(Number(third.headers['retry-after']) > 0);
  // While the lock lasts the password makes no difference, so the answer doesn't reveal that a
  // guess was right.
  assert.equal((await attempt(STAFF.agent.password)).statusCode, 429, 'locked, right password too');
  // The demo customer's account is another account.
  assert.ok(await login(app));
});

describe('an admin changes a staff member’s role', async () => {
  const { app } = await build({ after });
  const admin = await staffLogin(app, 'admin');
  // Read once at the start. The ids stay valid for the whole suite, but the `role` values in this
  // list go stale as soon as a test changes one, so only `idOf` uses it.
  const members = (await app.inject({ url: `${OPERATOR}/staff`, headers: bearer(admin) })).json()
    .data as { id: number; email: string; role: string }[];
  const idOf = (who: keyof typeof STAFF) => members.find((m) => m.email === STAFF[who].email)!.id;
  // Goes through the API as the admin, so it works only while that account still has the admin
  // role.
  const setRole = (id: number, role: string) =>
    app.inject({
      method: 'PATCH',
      url: `${OPERATOR}/staff/${id}`,
      headers: bearer(admin),
      payload: { role },
    });

  test('the new role opens its routes at once, and the change is in the audit', async () => {
    // Signed in before the change on purpose: the same token must open an agents' route
    // afterwards, which shows that the role isn't fixed at sign-in.
    const driverToken = await staffLogin(app, 'driver');
    const changed = await setRole(idOf('driver'), 'agent');
    assert.equal(changed.statusCode, 200, changed.body);
    assert.equal(changed.json().role, 'agent');
    const parcels = await app.inject({ url: `${OPERATOR}/parcels`, headers: bearer(driverToken) });
    assert.equal(parcels.statusCode, 200);
    const audit = await app.inject({
      url: `${OPERATOR}/audit?subject_kind=staff&subject_id=${idOf('driver')}`,
      headers: bearer(admin),
    });
    const event = audit.json().data.find((e: { type: string }) => e.type === 'staff.role_changed');
    // The audit keeps the old role beside the new one, so the change can be followed without older
    // entries.
    assert.deepEqual(event.change, { from: 'driver', role: 'agent' });
    // Puts the driver back so the suite goes on with the roles it started with.
    assert.equal((await setRole(idOf('driver'), 'driver')).statusCode, 200);
  });

  test('refused: one’s own admin role, a closed or unknown account', async () => {
    // The role itself is valid and the account is open, so the 409 comes from the caller and the
    // target being the same person.
    const self = await setRole(idOf('admin'), 'agent');
    assert.equal(self.statusCode, 409);
    assert.match(self.json().message, /propre rôle d’administrateur/);
    assert.equal((await setRole(999, 'agent')).statusCode, 404);
    const created = await app.inject({
      method: 'POST',
      url: `${OPERATOR}/staff`,
      headers: bearer(admin),
      payload: { email: 'parti@kestrava.fr', name: 'Parti', role: 'agent' },
    });
    const id = created.json().staff.id;
    await app.inject({ method: 'DELETE', url: `${OPERATOR}/staff/${id}`, headers: bearer(admin) });
    // A closed account answers like one that never existed, so it can't be given a role again this
    // way.
    assert.equal((await setRole(id, 'admin')).statusCode, 404);
    assert.equal((await setRole(idOf('agent'), 'chef')).statusCode, 422);
  });

  test('the last open admin keeps the role; with a second admin it can go', async () => {
    const now = new Date().toISOString();
    // Calls the repository directly, because the API already refuses admins who change their own
    // role and would never get to this rule. `false` means that nothing was changed.
    assert.equal(await app.repos.staff.setRole(idOf('admin'), 'agent', now), false);
    assert.equal((await app.repos.staff.findById(idOf('admin')))!.role, 'admin');
    // Must come before the admin is demoted, since this request is sent with that admin's token.
    assert.equal((await setRole(idOf('agent'), 'admin')).statusCode, 200);
    assert.equal(await app.repos.staff.setRole(idOf('admin'), 'agent', now), true);
    // The rule follows the count and not the person: after the swap the former agent is the only
    // admin left, so this change is refused too.
    assert.equal(await app.repos.staff.setRole(idOf('agent'), 'agent', now), false);
  });
});

describe('the counter finds a customer by e-mail or phone', async () => {
  const { app } = await build({ after });
  const agent = await staffLogin(app, 'agent');
  const find = async (search: string) => {
    // `URLSearchParams` encodes the plus sign of a phone number. Left as it is in a query string,
    // it would be read as a space.
    const response = await app.inject({
      url: `${OPERATOR}/customers?${new URLSearchParams({ search, per_page: '50' })}`,
      headers: bearer(agent),
    });
    assert.equal(response.statusCode, 200, response.body);
    return (response.json().data as { email: string }[]).map((c) => c.email);
  };

  test('phones compare on their digits, with or without the country code', async () => {
    const issouf = 'issouf.kabore@kestrava.fr';
    // Spaces and dashes are ignored and a leading `00` works like a plus sign. Six digits are
    // enough for a match while four or two are not, which keeps a short fragment from listing many
    // customers. Letters are compared with the e-mail, whatever their case.
    for (const [search, found] of [
      ['+226 76 45 89 12', true],
      ['76458912', true],
      ['76 45 89', true],
      ['00226 76-45-89-12', true],
      ['ISSOUF.kabore', true],
      ['76 45', false],
      ['12', false],
      ['99999999', false],
    ] as const) {
      assert.equal((await find(search)).includes(issouf), found, search);
    }
    // A French number typed nationally finds the one stored with +33.
    const demo = await find('06 12 34 56 78');
    // Exactly one result: the leading 0 has to be matched against the country code without
    // bringing in other numbers.
    assert.equal(demo.length, 1);
    assert.notEqual(demo[0], issouf);
  });

  test('the answer names the customer and nothing private; pages are bounded', async () => {
    const response = await app.inject({
      url: `${OPERATOR}/customers?search=kestrava&per_page=1000`,
      headers: bearer(agent),
    });
    const body = response.json();
    // A request for 1000 is cut to 100 and still answered, not refused.
    assert.equal(body.pagination.per_page, 100);
    // Compares the full set of keys, so a field added to the answer by accident fails here.
    assert.deepEqual(Object.keys(body.data[0]).sort(), [
      'email',
      'first_name',
      'id',
      'last_name',
      'phone_number',
    ]);
    const missing = await app.inject({ url: `${OPERATOR}/customers`, headers: bearer(agent) });
    // Without a search term the route refuses, so it can't be used to list all customers.
    assert.equal(missing.statusCode, 422);
    // `%` is a wildcard in SQL's `LIKE`. Passed on as such it would match everyone, so an empty
    // result shows it isn't treated as one.
    assert.deepEqual(await find('%'), []);
  });
});
