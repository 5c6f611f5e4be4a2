/*
 * Submits the purchase form over HTTP and checks what is stored, refused and listed. `setUp` gives
 * each test a new server, two signed-in customers and small helpers bound to them. `form` supplies
 * a valid body, so a test states only the members it changes. Refusals are checked twice, by the
 * answer and by an unchanged row count.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { API, OTHER, bearer, build, login } from './helpers/build.ts';

const URL_PATH = `${API}/buy-ship-requests`;

/** The form as the app sends it, sea freight chosen. */
const form = (change: Record<string, unknown> = {}) => ({
  user_id: '',
  product_url: 'https://www.example-shop.fr/produit/12345',
  quantity: 2,
  order_number: '#123456',
  route_id: 3,
  notes: 'Taille M, coloris bleu',
  freight_address_type: 'sea',
  freight_address_label: 'Fret maritime',
  freight_address: '12 rue du Port, 93200 Saint-Denis',
  freight_phone: '+33 1 23 45 67 89',
  ...change,
});

/**
 * The parameter type is taken from `build` itself, so this helper accepts whatever context `build`
 * does.
 */
async function setUp(t: Parameters<typeof build>[0]) {
  const { app, db } = await build(t);
  const [token, otherToken] = await Promise.all([login(app), login(app, OTHER)]);
  // The ids come from the profile route, so the tests do not depend on the order in which accounts
  // were seeded.
  const idOf = async (as: string) =>
    (await app.inject({ url: `${API}/profile`, headers: bearer(as) })).json().id as number;
  // Leaving out `as` sends as the demo customer; null sends no authorization header at all.
  const send = (body: object, as: string | null = token) =>
    app.inject({
      method: 'POST',
      url: URL_PATH,
      headers: as ? bearer(as) : {},
      payload: body,
    });
  const list = (as: string) => app.inject({ url: URL_PATH, headers: bearer(as) });
  // Counts the rows of every customer directly in the table, which would also reveal a row stored
  // under the wrong owner.
  const count = async () =>
    Number((await db.prepare('SELECT COUNT(*) AS n FROM buy_ship_requests').get())!['n']);
  return { app, token, otherToken, idOf, send, list, count };
}

describe('Buy & Ship requests', () => {
  test('stored for the signed-in customer, whoever the body names, and listed newest first', async (t) => {
    const { token, otherToken, idOf, send, list } = await setUp(t);
    const [demoId, otherId] = await Promise.all([idOf(token), idOf(otherToken)]);

    // The body claims another customer's id, a later status and an id of its own; the server must
    // ignore all three.
    const first = await send(form({ user_id: otherId, status: 'shipped', id: 77 }));
    assert.equal(first.statusCode, 201, first.body);
    const stored = first.json();
    assert.equal(stored.user_id, demoId);
    assert.equal(stored.status, 'pending');
    assert.equal(stored.status_name, 'En attente');
    assert.notEqual(stored.id, 77);
    assert.ok(!Number.isNaN(Date.parse(stored.created_at)));
    // `user_id` is taken out because the form sends an empty one and the answer holds the real
    // owner. The other nine members must come back unchanged.
    const { user_id: _ignored, ...sent } = form();
    for (const [field, value] of Object.entries(sent)) {
      assert.deepEqual(stored[field], value, field);
    }

    // Optional members left out or empty are stored as null.
    const second = await send(
      form({ order_number: '', notes: '   ', freight_address_type: 'air', route_id: 1 }),
    );
    assert.equal(second.statusCode, 201);
    assert.equal(second.json().order_number, null);
    assert.equal(second.json().notes, null);
    // Removing the keys differs from sending empty text, as the request above did. The cast is
    // needed because TypeScript allows `delete` only on optional members.
    const bare = form();
    delete (bare as Partial<typeof bare>).order_number;
    delete (bare as Partial<typeof bare>).notes;
    const third = (await send(bare)).json();
    assert.equal(third.order_number, null);

    const mine = (await list(token)).json();
    // A total of exactly 3 also means that the seed gives this customer no requests.
    assert.equal(mine.pagination.total, 3);
    // Newest first, so the order is the reverse of sending: third, second, first.
    assert.deepEqual(
      mine.data.map((request: { id: number }) => request.id),
      [third.id, second.json().id, stored.id],
    );
    // A list entry has the same shape and values as the answer to its creation.
    assert.deepEqual(mine.data[2], stored);
  });

  test('an address without a scheme, as the shops print it, is stored with https', async (t) => {
    const { send } = await setUp(t);
    // The first address gains a scheme and keeps its query string. The second loses its
    // surrounding spaces but keeps http, so an explicit scheme is not upgraded.
    for (const [typed, stored] of [
      ['www.example-shop.fr/produit/9?taille=M', 'https://www.example-shop.fr/produit/9?taille=M'],
      ['  http://example-shop.fr/a ', 'http://example-shop.fr/a'],
    ]) {
      const response = await send(form({ product_url: typed }));
      assert.equal(response.statusCode, 201, response.body);
      assert.equal(response.json().product_url, stored);
    }
  });

  test('signed out: 401, nothing stored, nothing listed', async (t) => {
    const { app, send, count } = await setUp(t);
    // Compared with a starting count, so the test holds whatever rows the seed contains.
    const before = await count();
    const response = await send(form(), null);
    assert.equal(response.statusCode, 401);
    assert.equal(response.json().message, 'Authentification requise.');
    // A token that does not exist is treated like none at all: 401 before the valid form is looked
    // at.
    const forged = await send(form(), 'not-a-token');
    assert.equal(forged.statusCode, 401);
    assert.equal((await app.inject({ url: URL_PATH })).statusCode, 401);
    assert.equal(await count(), before);
  });

  test('missing or malformed members are refused on their field', async (t) => {
    const { send, count } = await setUp(t);
    const before = await count();
    // Each row breaks one rule of an otherwise valid form and names the one field to blame.
    // Members set to undefined vanish from the JSON and so count as missing. The long address has
    // 13 + 2000 = 2013 characters. Route 3 is valid with sea freight, so pairing it with air is
    // reported on the freight type and not on the route.
    const cases: [string, Record<string, unknown>, string][] = [
      ['no product address', { product_url: undefined }, 'product_url'],
      ['a blank product address', { product_url: '   ' }, 'product_url'],
      [
        'a product address that is no web address',
        { product_url: 'javascript:alert(1)' },
        'product_url',
      ],
      [
        'a product address too long',
        { product_url: `https://a.fr/${'x'.repeat(2000)}` },
        'product_url',
      ],
      ['no quantity', { quantity: undefined }, 'quantity'],
      ['a quantity of 0', { quantity: 0 }, 'quantity'],
      ['a quantity as text', { quantity: '2' }, 'quantity'],
      ['a fractional quantity', { quantity: 1.5 }, 'quantity'],
      ['no route', { route_id: undefined }, 'route_id'],
      ['an unknown route', { route_id: 99 }, 'route_id'],
      ['no freight choice', { freight_address_type: undefined }, 'freight_address_type'],
      [
        'a freight that is neither sea nor air',
        { freight_address_type: 'road' },
        'freight_address_type',
      ],
      ['a product address with no dotted host', { product_url: 'boutique' }, 'product_url'],
      [
        'the air reception address with a sea route',
        { freight_address_type: 'air', route_id: 3 },
        'freight_address_type',
      ],
      ['an order number too long', { order_number: '9'.repeat(101) }, 'order_number'],
      ['notes that are not text', { notes: 12 }, 'notes'],
    ];
    for (const [name, change, field] of cases) {
      const response = await send(form(change));
      assert.equal(response.statusCode, 422, name);
      const { errors } = response.json();
      // The exact key list matters: one mistake must not raise errors on other fields.
      assert.deepEqual(Object.keys(errors), [field], `${name}: ${response.body}`);
      assert.equal(typeof errors[field][0], 'string');
    }
    // An empty body names the four required members; the order number, the notes and the freight
    // label, address and phone are optional.
    const empty = await send({});
    assert.deepEqual(Object.keys(empty.json().errors).sort(), [
      'freight_address_type',
      'product_url',
      'quantity',
      'route_id',
    ]);
    // One count at the end covers all the refused forms above, including the empty one.
    assert.equal(await count(), before);
  });

  test("one customer never sees another customer's requests", async (t) => {
    const { token, otherToken, send, list } = await setUp(t);
    const mine = (await send(form())).json();
    const theirs = (await send(form({ product_url: 'https://shop.example/b' }), otherToken)).json();
    const seenByMe = (await list(token)).json().data.map((r: { id: number }) => r.id);
    const seenByThem = (await list(otherToken)).json().data.map((r: { id: number }) => r.id);
    // The whole list is compared, so a foreign row would fail the test as surely as a missing own
    // one.
    assert.deepEqual(seenByMe, [mine.id]);
    assert.deepEqual(seenByThem, [theirs.id]);
  });
});
