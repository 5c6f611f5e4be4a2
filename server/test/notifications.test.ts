/*
 * Checks customer notifications from the event that causes them to the inbox and the live stream.
 * Most tests build an event with `eventOf`, store it through `createForEvent`, then look at what
 * the customer's inbox or open stream shows, while the last one starts from staff API calls
 * instead. Tests inside a `describe` share one app and its rows, so they depend on running in the
 * written order. One test needs PostgreSQL, because it runs two app instances on the same schema.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { migrate } from '../src/db/migrate.ts';
import { openDatabase } from '../src/db/open-database.ts';
import type { NotifiableEvent } from '../src/lib/notification-texts.ts';
import { seedDatabase } from '../src/seed/seed.ts';
import { API, DEMO, OPERATOR, OTHER, bearer, build, login, staffLogin } from './helpers/build.ts';
import { TEST_ENGINE, freshSchema } from './helpers/database.ts';
import { type OpenStream, openStream } from './helpers/event-stream.ts';

/**
 * Shared by the whole file so that no two built events have the same id. An event id seen before
 * creates nothing for a customer already told, so a reused id would make later tests come up
 * empty.
 */
let nextEventId = 1000;
/**
 * The id and the time are taken at the call, so the same object passed twice is the same event,
 * while two calls with equal arguments are two events.
 */
const eventOf = (
  type: string,
  subject: NotifiableEvent['subject'],
  customerIds: number[],
  change: Record<string, unknown> = {},
): NotifiableEvent => ({
  id: nextEventId++,
  type,
  subject,
  customer_ids: customerIds,
  occurred_at: new Date().toISOString(),
  change,
});

/**
 * Signs both customers in and asks the profile route for their ids, so the tests don't rely on the
 * ids that seeding happened to give. Tokens are for requests and streams, ids for addressing
 * events.
 */
async function customers(app: FastifyInstance) {
  const tokens = { demo: await login(app, DEMO), other: await login(app, OTHER) };
  const idOf = async (token: string) =>
    (await app.inject({ url: `${API}/profile`, headers: bearer(token) })).json().id as number;
  return { tokens, ids: { demo: await idOf(tokens.demo), other: await idOf(tokens.other) } };
}

/**
 * `query` must bring its own leading question mark. The status isn't checked here, so a refused
 * request shows up only as missing `data` or `pagination` in the caller.
 */
const inbox = async (app: FastifyInstance, token: string, query = '') =>
  (await app.inject({ url: `${API}/notifications${query}`, headers: bearer(token) })).json();

describe('notifications from events', async () => {
  // One app serves the whole suite. The first test leaves 11 notifications for the demo customer,
  // the second adds one for each customer, and the third counts on those rows being there.
  const { app } = await build({ after });
  const { tokens, ids } = await customers(app);
  const parcel = { kind: 'parcel', id: 7, tracking_number: 'KT-2026-0007' };
  // The space in this number is deliberate input for the links: the expected path holds it as
  // `%20`.
  const container = { kind: 'container', id: 3, tracking_number: 'MSCU 123456-7' };

  // Each event type: its category, title, the words of its text, and where a tap leads.
  const cases: [NotifiableEvent, string, RegExp, string][] = [
    [
      eventOf('parcel.registered', parcel, [ids.demo]),
      'Colis enregistré',
      /KT-2026-0007/,
      '/parcels/7',
    ],
    [eventOf('parcel.loaded', parcel, [ids.demo]), 'Colis chargé', /chargé/, '/parcels/7'],
    [
      eventOf('parcel.status_changed', parcel, [ids.demo], { status: 'delivered' }),
      'Colis livré',
      /« Livré »/,
      '/parcels/7',
    ],
    [
      eventOf('container.step_reached', container, [ids.demo], {
        step_name: 'Port de Tema',
        step_kind: 'port',
      }),
      'Votre envoi avance',
      /« Port de Tema »/,
      '/tracking-detail/MSCU%20123456-7',
    ],
    [
      eventOf('container.step_reached', container, [ids.demo], {
        step_name: 'Ouagadougou',
        step_kind: 'arrival',
      }),
      'Votre envoi est arrivé',
      /est arrivé : Ouagadougou/,
      '/tracking-detail/MSCU%20123456-7',
    ],
    [
      eventOf('container.eta_changed', container, [ids.demo], { arrival_date: '2027-01-15' }),
      'Nouvelle date d’arrivée',
      /15 janvier 2027/,
      '/tracking-detail/MSCU%20123456-7',
    ],
    [
      eventOf('pickup.cancelled', { kind: 'pickup', id: 12, tracking_number: null }, [ids.demo], {
        reason: 'Adresse introuvable',
      }),
      'Enlèvement annulé',
      /annulé : Adresse introuvable/,
      '/pickups/12',
    ],
    [
      eventOf('pickup.assigned', { kind: 'pickup', id: 12, tracking_number: null }, [ids.demo]),
      'Chauffeur en route',
      /chauffeur/,
      '/pickups/12',
    ],
    [
      eventOf(
        'buy_ship_request.accepted',
        { kind: 'buy_ship_request', id: 4, tracking_number: null },
        [ids.demo],
        { quote_amount: 125.5 },
      ),
      'Devis de votre demande',
      /125,50\u00a0€/,
      '/requests',
    ],
    [
      eventOf(
        'buy_ship_request.rejected',
        { kind: 'buy_ship_request', id: 4, tracking_number: null },
        [ids.demo],
        { reason: 'Article interdit' },
      ),
      'Demande refusée',
      /Article interdit/,
      '/requests',
    ],
    [
      eventOf('message.replied', { kind: 'message', id: 9, tracking_number: null }, [ids.demo], {
        reply: 'Bonjour, votre colis part jeudi.',
      }),
      'Réponse à votre message',
      /part jeudi/,
      '/requests',
    ],
  ];

  // Runs one event at a time and reads back a page of one, so the row under test has to be the
  // newest. Creating all events first would leave only the last one visible.
  test('each event type gives its customer the right text and link, and no one else anything', async () => {
    for (const [event, title, words, link] of cases) {
      const made = await app.repos.notifications.createForEvent(event, new Date().toISOString());
      // The event type is the assertion message, since a bare failure inside the loop wouldn't
      // tell which case broke.
      assert.equal(made.length, 1, event.type);
      const [newest] = (await inbox(app, tokens.demo, '?per_page=1')).data;
      assert.equal(newest.title, title, event.type);
      assert.match(newest.body, words, event.type);
      assert.equal(newest.link, link, event.type);
      assert.equal(newest.read_at, null);
    }
    // All the events named only the demo customer, so the other inbox must still be empty. The
    // next test relies on that when it expects a total of 1.
    assert.equal((await inbox(app, tokens.other)).pagination.total, 0);
  });

  test('an event is told once per customer, and events that tell nothing make nothing', async () => {
    // Four ids go in and two rows come out: the repeated customer counts once and the id without
    // an account is left out instead of failing the whole event.
    const event = eventOf('parcel.loaded', parcel, [ids.demo, ids.other, ids.other, 999_999]);
    const now = new Date().toISOString();
    assert.equal((await app.repos.notifications.createForEvent(event, now)).length, 2);
    // The very same event again, as a retry would send it, adds no rows and raises no error.
    assert.equal((await app.repos.notifications.createForEvent(event, now)).length, 0);
    // These name a real customer and still create nothing, so it is the event type that decides.
    // An internal container note in particular must not reach customers.
    for (const silent of [
      eventOf('container.created', container, [ids.demo]),
      eventOf('container.note', container, [ids.demo], { note: 'interne' }),
      eventOf('staff.created', { kind: 'staff', id: 1, tracking_number: null }, [ids.demo]),
    ]) {
      assert.deepEqual(await app.repos.notifications.createForEvent(silent, now), [], silent.type);
    }
    // One row from the first `createForEvent` call, with nothing added by the repeat or the silent
    // events.
    assert.equal((await inbox(app, tokens.other)).pagination.total, 1);
  });

  test('the inbox pages newest first with the unread count; read by ids or all', async () => {
    const first = await inbox(app, tokens.demo, '?per_page=5');
    assert.equal(first.data.length, 5);
    // Descending ids stand for newest first, as later notifications get higher ids.
    assert.ok(first.data[0].id > first.data[1].id);
    assert.equal(first.pagination.has_more_pages, true);
    const unread = first.unread_count as number;
    // Nothing has been read yet, so the unread count equals the total: 11 from the first test plus
    // 1 from the second, 12 in all. With 5 on a page there are more pages to come.
    assert.equal(unread, first.pagination.total);

    // A real id that belongs to someone else, which tests ownership better than an unknown number
    // would.
    const theirs = (await inbox(app, tokens.other)).data[0].id as number;
    const read = await app.inject({
      method: 'POST',
      url: `${API}/notifications/read`,
      headers: bearer(tokens.demo),
      payload: { ids: [first.data[0].id, first.data[1].id, theirs] },
    });
    assert.equal(read.statusCode, 200);
    // Three ids are sent but only two belong to the caller, so the count goes from 12 to 10.
    assert.equal(read.json().unread_count, unread - 2);
    // Another customer's id is ignored, not read.
    assert.equal((await inbox(app, tokens.other)).unread_count, 1);
    // Reading a notification stamps `read_at` and leaves the row at its place in the inbox.
    assert.notEqual((await inbox(app, tokens.demo)).data[0].read_at, null);

    const all = await app.inject({
      method: 'POST',
      url: `${API}/notifications/read`,
      headers: bearer(tokens.demo),
      payload: { all: true },
    });
    assert.deepEqual(all.json(), { unread_count: 0 });
  });

  test('refused: no token, and bodies that name nothing to read', async () => {
    assert.equal((await app.inject({ url: `${API}/notifications` })).statusCode, 401);
    // The body must hold either a non-empty list of numeric ids or `all: true`. Numbers as
    // strings, `all: false` and both forms together are refused, so an unclear request can't mark
    // anything as read.
    for (const payload of [
      {},
      { ids: [] },
      { ids: ['1'] },
      { all: false },
      { ids: [1], all: true },
    ]) {
      const response = await app.inject({
        method: 'POST',
        url: `${API}/notifications/read`,
        headers: bearer(tokens.demo),
        payload,
      });
      assert.equal(response.statusCode, 422, JSON.stringify(payload));
    }
  });
});

describe('the live stream', async () => {
  const { app } = await build({ after });
  const { tokens, ids } = await customers(app);
  // The stream tests use a real connection that stays open. Port 0 lets the system choose a free
  // one, so parallel test runs don't collide.
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `${base}${API}/notifications/stream`;
  const parcel = { kind: 'parcel', id: 1, tracking_number: 'KT-1' };
  // Every call builds a new event, so telling the same customer twice gives two notifications. It
  // returns the created rows, whose ids the tests compare with the stream's event ids.
  const tell = (customerIds: number[]) =>
    app.repos.notifications.createForEvent(
      eventOf('parcel.loaded', parcel, customerIds),
      new Date().toISOString(),
    );

  test('needs the bearer header: none, or a token in the address, is a 401', async () => {
    // The second address carries a valid token in its query and is still refused: only the header
    // counts.
    for (const address of [url, `${url}?token=${tokens.demo}`]) {
      const stream = await openStream(address, {});
      assert.equal(stream.status, 401);
      stream.close();
    }
  });

  test('opens with the unread count, then delivers the customer’s own notifications live', async () => {
    const demo = await openStream(url, bearer(tokens.demo));
    const other = await openStream(url, bearer(tokens.other));
    assert.equal(demo.status, 200);
    // This has to be the suite's first notification for the demo customer to find a count of 0.
    // Later tests leave rows behind.
    assert.deepEqual(JSON.parse((await demo.next()).data), { unread_count: 0 });
    // Takes the opening unread event off the stream, otherwise the `next()` further down would
    // return it in place of the notification.
    await other.next();
    const [made] = await tell([ids.demo]);
    const live = await demo.next();
    assert.equal(live.event, 'notification');
    // The event id is the notification's id as text, which is what lets a client resume from it
    // through `Last-Event-ID`.
    assert.equal(live.id, String(made!.id));
    assert.equal(JSON.parse(live.data).title, 'Colis chargé');
    await tell([ids.other]);
    assert.equal((await other.next()).event, 'notification');
    // The other customer's notification never reached this stream.
    await assert.rejects(demo.next(300));
    demo.close();
    other.close();
  });

  test('what the customer reads on one device reaches their other devices’ streams only', async () => {
    // Two streams for one customer play two devices, and the third belongs to someone else as a
    // control.
    const streams = await Promise.all(
      [tokens.demo, tokens.demo, tokens.other].map((token) => openStream(url, bearer(token))),
    );
    const [one, two, other] = streams as [OpenStream, OpenStream, OpenStream];
    for (const stream of streams) assert.equal((await stream.next()).event, 'unread');
    // Two notifications are made but only the first is read by id, so one stays unread for the
    // `all` request later.
    const [first] = await tell([ids.demo]);
    await tell([ids.demo]);
    // Both notifications must be taken off both streams first, so that the next thing heard is the
    // `read` event.
    for (const stream of [one, two]) {
      for (let i = 0; i < 2; i += 1) assert.equal((await stream.next()).event, 'notification');
    }
    const read = (payload: object) =>
      app.inject({
        method: 'POST',
        url: `${API}/notifications/read`,
        headers: bearer(tokens.demo),
        payload,
      });
    const answer = await read({ ids: [first!.id] });
    for (const stream of [one, two]) {
      const heard = await stream.next();
      assert.equal(heard.event, 'read');
      // No id: a stream that resumes later is not moved by it.
      assert.equal(heard.id, null);
      // The stream carries the same unread count as the HTTP answer, so the device that did the
      // reading and the others end up showing the same number.
      assert.deepEqual(JSON.parse(heard.data), {
        ids: [first!.id],
        unread_count: answer.json().unread_count,
      });
    }
    // Reading what was read already tells nobody.
    await read({ ids: [first!.id] });
    await assert.rejects(one.next(300));
    // One notification is still unread here, so this request changes something and is announced.
    // The event says `all` instead of listing ids.
    await read({ all: true });
    assert.deepEqual(JSON.parse((await two.next()).data), { all: true, unread_count: 0 });
    // This stream has had only its opening event taken, so anything leaked during the whole test
    // would surface here.
    await assert.rejects(other.next(300));
    for (const stream of streams) stream.close();
  });

  test('resumes after Last-Event-ID with what was missed, in order, then the unread count', async () => {
    // Made while no stream of this test is open. Its id marks the last thing the client saw, and
    // the two after it are the gap to fill.
    const [seen] = await tell([ids.demo]);
    const missed = [(await tell([ids.demo]))[0]!, (await tell([ids.demo]))[0]!];
    const stream = await openStream(url, {
      ...bearer(tokens.demo),
      'last-event-id': String(seen!.id),
    });
    assert.equal((await stream.next()).id, String(missed[0]!.id));
    assert.equal((await stream.next()).id, String(missed[1]!.id));
    // A fresh stream opens with the unread count, but a resumed one sends the missed notifications
    // first. Live delivery then carries on, as the next notification shows.
    assert.equal((await stream.next()).event, 'unread');
    const [later] = await tell([ids.demo]);
    assert.equal((await stream.next()).id, String(later!.id));
    stream.close();
  });

  test('ends its streams when the server closes', async () => {
    const stream = await openStream(url, bearer(tokens.demo));
    await stream.next();
    // Counts open streams, so it is 1 only if the earlier tests closed theirs.
    assert.equal(app.notificationHub.size, 1);
    // Closes the app that the whole suite shares, so this test has to stay last.
    await app.close();
    assert.equal((await stream.next()).event, 'end');
  });
});

// `skip` becomes `false` on PostgreSQL and the reason text on any other engine, which the test
// runner prints.
test(
  'a notification made through one node reaches a stream open on another',
  {
    skip: TEST_ENGINE !== 'postgres' && 'two nodes share PostgreSQL only',
  },
  async (t) => {
    const schema = await freshSchema();
    // Each call opens a separate database handle on the same schema, so the two nodes share stored
    // data but no connection.
    const open = () =>
      openDatabase({ databasePath: ':memory:', databaseUrl: schema.url, databasePoolSize: 4 });
    // The schema must be migrated and seeded before the nodes start using it.
    const setup = await open();
    await migrate(setup);
    await seedDatabase(setup, {
      demoEmail: DEMO.email,
      demoPassword: DEMO.password,
      otherPassword: OTHER.password,
      today: new Date(),
    });
    const databases = [await open(), await open()];
    const [first, second] = databases.map((db) => buildApp({ db })) as [
      FastifyInstance,
      FastifyInstance,
    ];
    // The order matters: the apps stop before the databases they use are closed, and the schema is
    // dropped once no handle is left on it.
    t.after(async () => {
      await Promise.all([first.close(), second.close()]);
      await Promise.all([setup, ...databases].map((db) => db.close()));
      await schema.drop();
    });
    const { tokens, ids } = await customers(second);
    const base = await second.listen({ port: 0, host: '127.0.0.1' });
    // The first node never listens, since it is used only through `inject` and its repositories,
    // but it must have finished starting up.
    await first.ready();
    const stream = await openStream(`${base}${API}/notifications/stream`, bearer(tokens.demo));
    await stream.next();
    const started = Date.now();
    const [made] = await first.repos.notifications.createForEvent(
      eventOf('parcel.loaded', { kind: 'parcel', id: 1, tracking_number: 'KT-1' }, [ids.demo]),
      new Date().toISOString(),
    );
    const live = await stream.next();
    assert.equal(live.id, String(made!.id));
    // The event has to cross from one node to the other in under a second, so a slow poll wouldn't
    // pass.
    assert.ok(Date.now() - started < 1000);
    // Read through the other node: this one's stream hears it too.
    const read = await first.inject({
      method: 'POST',
      url: `${API}/notifications/read`,
      headers: bearer(tokens.demo),
      payload: { all: true },
    });
    assert.equal(read.statusCode, 200, read.body);
    const heard = await stream.next();
    assert.equal(heard.event, 'read');
    assert.deepEqual(JSON.parse(heard.data), { all: true, unread_count: 0 });
    stream.close();
  },
);

test('the staff API’s changes reach the customers they concern, in the change’s transaction', async (t) => {
  const { app } = await build(t);
  const { tokens } = await customers(app);
  const agent = await staffLogin(app);
  const staff = (method: 'POST' | 'PATCH', url: string, payload: object) =>
    app.inject({ method, url: `${OPERATOR}${url}`, headers: bearer(agent), payload });
  const created = await staff('POST', '/containers', {
    name: 'Conteneur des notifications',
    container_number: 'MSKU 123456-5',
    freight_type: 'sea',
    route_id: 3,
    departure_date: '2026-03-01',
    arrival_date: '2026-04-05',
  });
  assert.equal(created.statusCode, 201, created.body);
  const container = created.json();
  const parcel = (
    await app.inject({ url: `${API}/profile/packages`, headers: bearer(tokens.demo) })
  ).json().data[0];
  // Taken after creating the container and before the parcel is loaded, so the difference at the
  // end counts only the four changes that follow.
  const before = (await inbox(app, tokens.demo)).pagination.total as number;

  // The parcel has to be in the container first: that link is what makes the container's later
  // events concern this customer.
  const loaded = await staff('PATCH', `/parcels/${parcel.id}`, { container_id: container.id });
  assert.equal(loaded.statusCode, 200, loaded.body);
  const reached = await staff('POST', `/containers/${container.id}/events`, {
    type: 'step_reached',
    step_id: container.steps[0].id,
  });
  assert.equal(reached.statusCode, 201, reached.body);
  const moved = await staff('POST', `/containers/${container.id}/events`, {
    type: 'eta_changed',
    arrival_date: '2026-04-20',
  });
  assert.equal(moved.statusCode, 201, moved.body);

  const pickups = (
    await app.inject({ url: `${API}/profile/pickups`, headers: bearer(tokens.demo) })
  ).json().data as { id: number; status: string; pickup_number: string }[];
  const pending = pickups.find((p) => p.status === 'pending')!;
  const cancelled = await staff('POST', `/pickups/${pending.id}/events`, {
    type: 'cancelled',
    reason: 'Adresse introuvable',
  });
  assert.equal(cancelled.statusCode, 201, cancelled.body);
  const [told] = (await inbox(app, tokens.demo, '?per_page=1')).data;
  assert.equal(told.title, 'Enlèvement annulé');
  assert.equal(
    told.body,
    `Votre enlèvement ${pending.pickup_number} a été annulé : Adresse introuvable`,
  );
  assert.equal(told.link, `/pickups/${pending.id}`);

  const list = await inbox(app, tokens.demo, '?page=1&per_page=20');
  // One each for loading, the step reached, the new arrival date and the cancelled pickup.
  assert.equal(list.pagination.total, before + 4);
  // Drops the cancelled pickup, which was checked above. The remaining three are then compared
  // newest first, the reverse of the order in which they were made.
  list.data.shift();
  assert.deepEqual(
    list.data.slice(0, 3).map((n: { title: string; link: string }) => [n.title, n.link]),
    [
      ['Nouvelle date d’arrivée', `/tracking-detail/${container.tracking_number}`],
      ['Votre envoi avance', `/tracking-detail/${container.tracking_number}`],
      ['Colis chargé', `/parcels/${parcel.id}`],
    ],
  );
  assert.match(list.data[0].body, /20 avril 2026/);
  assert.equal((await inbox(app, tokens.other)).pagination.total, 0);
});
