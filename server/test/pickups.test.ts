/*
 * Drives the pickup routes over HTTP, from creation through change to deletion, with a fresh app
 * and database for each test. A test starts from a valid body, alters a few members and looks at
 * the status, the error keys and often the number of stored rows. Articles may arrive as "items"
 * with a product_id or as "products" with an id; in both forms the server takes the prices from
 * its catalogue. A pickup stays open to change only while it is pending, and only for its owner.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { addDays, isoDate } from '../src/lib/calendar.ts';
import { NO_PLACE } from '../src/routes/pickups/pickup-schedule.ts';
import { API, OTHER, bearer, build, login } from './helpers/build.ts';

/**
 * Counted from the day of the run, so that the default body stays inside the booking window
 * however late the tests are run.
 */
const inDays = (days: number) => isoDate(addDays(new Date(), days));

/** The body the app sends, with the members it always sends. */
const newPickup = (change: Record<string, unknown> = {}) => ({
  owner_type: 'user',
  date: inDays(2),
  time_slot: '14h-15h',
  start_time: '14:00',
  end_time: '15:00',
  address: '8 rue des Lilas, 75020 Paris',
  latitude: '48.8712',
  longitude: '2.4021',
  notes: '',
  price: '30',
  is_paid: false,
  status: 'pending',
  ...change,
});

/**
 * Builds a new app for the calling test and signs in both customers, so that rows written by one
 * test cannot change the counts of another. The demo customer's id is read from the profile, not
 * assumed.
 */
async function setUp(t: Parameters<typeof build>[0]) {
  const { app, db } = await build(t);
  const [token, otherToken] = await Promise.all([login(app), login(app, OTHER)]);
  const demoId = (await app.inject({ url: `${API}/profile`, headers: bearer(token) })).json().id;
  // Posts as the demo customer unless another token is given.
  const create = (body: object, as = token) =>
    app.inject({ method: 'POST', url: `${API}/pickups`, headers: bearer(as), payload: body });
  return { app, db, token, otherToken, demoId, create };
}

describe('pickup creation', () => {
  // The body claims another owner, a price of 0, a paid bill and a delivered status. None of it
  // may get through: the pickup belongs to the session's customer, costs 30, and starts unpaid and
  // pending.
  test('owner, price, payment and status come from the server, whatever the body says', async (t) => {
    const { app, token, demoId, create } = await setUp(t);
    const response = await create(
      newPickup({
        owner_id: demoId + 1,
        price: '0',
        is_paid: true,
        status: 'delivered',
        total_price: 0,
      }),
    );
    assert.equal(response.statusCode, 201);
    const pickup = response.json();
    assert.equal(pickup.owner_id, demoId);
    assert.equal(pickup.owner_type, 'user');
    assert.equal(pickup.price, 30);
    assert.equal(pickup.total_price, 30);
    assert.equal(pickup.is_paid, false);
    assert.equal(pickup.status, 'pending');
    assert.equal(pickup.status_name, 'En attente');
    assert.match(pickup.pickup_number, /^PCK-\d{4,}$/);
    // Coordinates are sent as strings and come back as numbers, while empty notes come back as
    // null.
    assert.equal(pickup.latitude, 48.8712);
    assert.equal(pickup.notes, null);
    assert.equal(pickup.order, null);

    const read = await app.inject({ url: `${API}/pickups/${pickup.id}`, headers: bearer(token) });
    // The answer to the creation and a later read must be identical, so a value computed only at
    // creation would fail here.
    assert.deepEqual(read.json(), pickup);
  });

  test('articles are priced from the catalogue and added to the total', async (t) => {
    const { app, create } = await setUp(t);
    const products = (await app.inject({ url: `${API}/pickups/products?per_page=100` })).json()
      .data;
    const promoted = products.find(
      (p: { promoted_price: number | null }) => p.promoted_price !== null,
    );
    // With neither a promoted nor a reel price, the basic price is the one that must be charged.
    const plain = products.find(
      (p: { promoted_price: number | null; reel_price: number | null }) =>
        p.promoted_price === null && p.reel_price === null,
    );
    const response = await create(
      newPickup({
        items: [
          { product_id: promoted.id, quantity: 2 },
          { product_id: plain.id, quantity: 3 },
        ],
        price: 1,
      }),
    );
    assert.equal(response.statusCode, 201);
    const { order, total_price: total } = response.json();
    // Counts the lines of the order, not the units: 2 and 3 pieces of two products still give 2.
    assert.equal(order.items_count, 2);
    assert.equal(order.items[0].price, promoted.promoted_price);
    assert.equal(order.items[0].total_price, promoted.promoted_price * 2);
    // With a promoted price of 5 and a plain price of 2, for example, the order comes to 5 * 2 + 2
    // * 3 = 16 and the pickup to 30 + 16 = 46.
    assert.equal(order.total_price, promoted.promoted_price * 2 + plain.price * 3);
    assert.equal(total, 30 + order.total_price);

    const unknown = await create(newPickup({ items: [{ product_id: 9999, quantity: 1 }] }));
    assert.equal(unknown.statusCode, 422);
    // The error key carries the index of the faulty line, counted from 0.
    assert.deepEqual(Object.keys(unknown.json().errors), ['items.0.product_id']);
  });

  // Each row spoils an otherwise valid body and names the field that must carry the message. A
  // start time that contradicts the slot is reported on time_slot, not on start_time. In the
  // upside-down row the slot and its hours agree with each other, so only their order is wrong. A
  // member set to undefined disappears when the body is turned into JSON, which makes it a missing
  // field.
  const refused: [string, Record<string, unknown>, string][] = [
    ['a day that does not exist', { date: '2026-02-30' }, 'date'],
    ['a day long past', { date: '2020-01-01' }, 'date'],
    ['a day beyond the booking window', { date: inDays(90) }, 'date'],
    ['a slot that disagrees with its hours', { start_time: '09:00' }, 'time_slot'],
    [
      'an upside-down slot',
      { time_slot: '15h-14h', start_time: '15:00', end_time: '14:00' },
      'time_slot',
    ],
    ['a latitude out of range', { latitude: '123' }, 'latitude'],
    ['a longitude that is not a number', { longitude: 'east' }, 'longitude'],
    ['a date given as a number', { date: 20260101 }, 'date'],
    ['a missing slot', { time_slot: undefined }, 'time_slot'],
  ];
  test('bad schedules are refused with a message on the field', async (t) => {
    const { create, db } = await setUp(t);
    const total = async () =>
      Number((await db.prepare('SELECT COUNT(*) AS n FROM pickups').get())!['n']);
    const before = await total();
    for (const [name, change, field] of refused) {
      const response = await create(newPickup(change));
      assert.equal(response.statusCode, 422, name);
      assert.ok(field in response.json().errors, `${name}: ${response.body}`);
    }
    // One count after the loop covers all the refusals: a single stored row would make it differ.
    assert.equal(await total(), before);
    // Either kind of place is enough by itself: an address without coordinates, or both
    // coordinates with a blank address, which is then returned as an empty string.
    const noCoordinates = await create(newPickup({ latitude: '', longitude: '' }));
    assert.equal(noCoordinates.statusCode, 201);
    assert.equal(noCoordinates.json().latitude, null);
    const noAddress = await create(newPickup({ address: '  ' }));
    assert.equal(noAddress.statusCode, 201);
    assert.equal(noAddress.json().address, '');
  });

  test('a pickup with neither an address nor both coordinates is refused, field by field', async (t) => {
    const { create, db } = await setUp(t);
    const total = async () =>
      Number((await db.prepare('SELECT COUNT(*) AS n FROM pickups').get())!['n']);
    const before = await total();
    // An empty string, a blank, null and an absent member all count as not given. Only the missing
    // parts get a message: in the second row the longitude is present, so the errors name the
    // address and the latitude alone.
    const cases: [Record<string, unknown>, Record<string, string[]>][] = [
      [
        { address: '', latitude: '', longitude: '' },
        {
          address: [NO_PLACE.address],
          latitude: [NO_PLACE.latitude],
          longitude: [NO_PLACE.longitude],
        },
      ],
      [
        { address: ' ', latitude: null, longitude: '2.4' },
        { address: [NO_PLACE.address], latitude: [NO_PLACE.latitude] },
      ],
      [
        { address: undefined, latitude: '12.3714', longitude: undefined },
        { address: [NO_PLACE.address], longitude: [NO_PLACE.longitude] },
      ],
    ];
    for (const [change, errors] of cases) {
      const response = await create(newPickup(change));
      assert.equal(response.statusCode, 422, JSON.stringify(change));
      // Compares the whole error object, so an extra message on a field that was filled in fails
      // as well.
      assert.deepEqual(response.json().errors, errors);
    }
    assert.equal(await total(), before);
  });
});

describe("articles sent in the app's form", () => {
  interface Product {
    id: number;
    name: string;
    price: number;
    reel_price: number | null;
    promoted_price: number | null;
    image_url: string | null;
  }

  // Adds the catalogue and a row counter to the common set-up. The products are read before the
  // test changes anything, so they can be compared with what the server later uses or refuses.
  async function withCatalogue(t: Parameters<typeof build>[0]) {
    const context = await setUp(t);
    const products: Product[] = (
      await context.app.inject({ url: `${API}/pickups/products?per_page=100` })
    ).json().data;
    const count = async () =>
      Number((await context.db.prepare('SELECT COUNT(*) AS n FROM pickups').get())!['n']);
    return { ...context, products, count };
  }

  test('the order is named and priced from the catalogue; prices in the body are ignored', async (t) => {
    const { create, products } = await withCatalogue(t);
    const promoted = products.find((p) => p.promoted_price !== null)!;
    // A promoted price wins over a reel price, so this product must have no promotion for its reel
    // price to show.
    const real = products.find((p) => p.promoted_price === null && p.reel_price !== null)!;
    const response = await create(
      newPickup({
        products: [
          { id: promoted.id, quantity: 2, price: 0.01, name: 'Gratuit', total_price: 0 },
          { id: real.id, quantity: 99, price: '1' },
        ],
      }),
    );
    assert.equal(response.statusCode, 201, response.body);
    const { order, total_price: total } = response.json();
    assert.deepEqual(
      order.items.map((item: Record<string, unknown>) => ({
        product_id: item['product_id'],
        name: item['name'],
        quantity: item['quantity'],
        price: item['price'],
        total_price: item['total_price'],
        image_url: item['image_url'],
      })),
      [
        {
          product_id: promoted.id,
          name: promoted.name,
          quantity: 2,
          price: promoted.promoted_price,
          total_price: promoted.promoted_price! * 2,
          image_url: promoted.image_url,
        },
        {
          product_id: real.id,
          name: real.name,
          quantity: 99,
          price: real.reel_price,
          total_price: Math.round(real.reel_price! * 99 * 100) / 100,
          image_url: real.image_url,
        },
      ],
    );
    assert.equal(order.items_count, 2);
    // Multiplying decimals leaves tiny remainders, so amounts are rounded to cents: 1.1 * 3 gives
    // 3.3000000000000003, times 100 rounds to 330, and back to 3.3.
    assert.equal(
      order.total_price,
      Math.round((promoted.promoted_price! * 2 + real.reel_price! * 99) * 100) / 100,
    );
    assert.equal(total, Math.round((30 + order.total_price) * 100) / 100);
  });

  test('quantities outside 1 to 99 or not whole are refused on their field', async (t) => {
    const { create, products, count } = await withCatalogue(t);
    const before = await count();
    const whole = 'Ce champ doit être un nombre entier.';
    // A number in quotes is refused here, although coordinates may be sent as strings. Null is
    // reported as not whole, while an absent quantity, checked after the loop, gets the message
    // for a required field.
    const cases: [unknown, string][] = [
      [0, 'Cette valeur doit être au moins 1.'],
      [-1, 'Cette valeur doit être au moins 1.'],
      [100, 'Cette valeur ne doit pas dépasser 99.'],
      [1.5, whole],
      ['2', whole],
      [null, whole],
    ];
    for (const [quantity, message] of cases) {
      const response = await create(newPickup({ products: [{ id: products[0]!.id, quantity }] }));
      assert.equal(response.statusCode, 422, `quantity ${quantity}`);
      // Exactly one message is expected per value, so 1.5 must not collect a range message on top.
      assert.deepEqual(response.json().errors, { 'products.0.quantity': [message] });
    }
    const missing = await create(newPickup({ products: [{ id: products[0]!.id }] }));
    assert.deepEqual(missing.json().errors, {
      'products.0.quantity': ['Ce champ est obligatoire.'],
    });
    assert.equal(await count(), before);
  });

  test('an unknown or withdrawn product is refused and nothing is stored', async (t) => {
    const { create, products, count, db } = await withCatalogue(t);
    const withdrawn = products[1]!;
    // Withdrawn only after the catalogue was read: the id is real and its row still exists, but it
    // can no longer be ordered.
    await db.prepare('UPDATE pickup_products SET is_active = FALSE WHERE id = ?').run(withdrawn.id);
    const before = await count();
    const response = await create(
      newPickup({
        products: [
          { id: products[0]!.id, quantity: 1 },
          { id: 9999, quantity: 1 },
          { id: withdrawn.id, quantity: 1 },
        ],
      }),
    );
    assert.equal(response.statusCode, 422);
    // Both bad lines are reported in one answer, and the valid line at index 0 does not get a
    // partial order stored.
    assert.deepEqual(response.json().errors, {
      'products.1.id': ['Ce produit est introuvable.'],
      'products.2.id': ['Ce produit est introuvable.'],
    });
    const notANumber = await create(newPickup({ products: [{ id: 'carton', quantity: 1 }] }));
    assert.deepEqual(Object.keys(notANumber.json().errors), ['products.0.id']);
    // The two forms of sending articles exclude each other, even when they name the same product
    // and quantity.
    const both = await create(
      newPickup({
        products: [{ id: products[0]!.id, quantity: 1 }],
        items: [{ product_id: products[0]!.id, quantity: 1 }],
      }),
    );
    assert.equal(both.statusCode, 422);
    assert.ok('products' in both.json().errors);
    assert.equal(await count(), before);

    // An empty list means a pickup without articles, not an error.
    const none = await create(newPickup({ products: [] }));
    assert.equal(none.statusCode, 201);
    assert.equal(none.json().order, null);
  });
});

describe('changing and deleting a pickup', () => {
  test('the owner may change or delete a pending pickup, not another one', async (t) => {
    const { app, token, otherToken, create } = await setUp(t);
    const pickup = (await create(newPickup())).json();
    const url = `${API}/pickups/${pickup.id}`;
    const moved = newPickup({
      date: inDays(5),
      time_slot: '08h-09h',
      start_time: '08:00',
      end_time: '09:00',
      owner_id: 99,
      status: 'confirmed',
    });

    // The other customer tries first, while the pickup is still pending, so the refusal can only
    // come from ownership. The answer is 404, the same as for a pickup that does not exist.
    const foreignPut = await app.inject({
      method: 'PUT',
      url,
      headers: bearer(otherToken),
      payload: moved,
    });
    const foreignDelete = await app.inject({ method: 'DELETE', url, headers: bearer(otherToken) });
    assert.equal(foreignPut.statusCode, 404);
    assert.equal(foreignDelete.statusCode, 404);

    const put = await app.inject({ method: 'PUT', url, headers: bearer(token), payload: moved });
    assert.equal(put.statusCode, 200);
    assert.equal(put.json().time_slot, '08h-09h');
    // The change asked for "confirmed" too, but the owner cannot move the status this way.
    assert.equal(put.json().status, 'pending');

    assert.equal(
      (await app.inject({ method: 'DELETE', url, headers: bearer(token) })).statusCode,
      200,
    );
    assert.equal((await app.inject({ url, headers: bearer(token) })).statusCode, 404);
  });

  test('a pickup past "pending" can be neither changed nor deleted', async (t) => {
    const { app, token } = await setUp(t);
    const list = (
      await app.inject({ url: `${API}/profile/pickups?per_page=100`, headers: bearer(token) })
    ).json();
    // Taken from the seeded data, because a pickup created through the route always starts as
    // pending.
    const confirmed = list.data.find((p: { status: string }) => p.status === 'confirmed');
    const url = `${API}/pickups/${confirmed.id}`;
    const put = await app.inject({
      method: 'PUT',
      url,
      headers: bearer(token),
      payload: newPickup(),
    });
    const del = await app.inject({ method: 'DELETE', url, headers: bearer(token) });
    // The customer owns this pickup, so the answer is a conflict with its state and not a 404.
    assert.equal(put.statusCode, 409);
    assert.equal(del.statusCode, 409);
    const after = (await app.inject({ url, headers: bearer(token) })).json();
    // The list and the single read give the same record, so this comparison also shows that
    // neither attempt altered a field.
    assert.deepEqual(after, confirmed);
  });
});
