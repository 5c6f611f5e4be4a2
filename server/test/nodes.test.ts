/*
 * Runs two API nodes in one process on a shared PostgreSQL schema and checks that together they
 * act as one server: what one writes the other reads at once, limits count across both, and each
 * webhook or mail goes out once. `cluster` migrates and seeds the schema, then gives each node its
 * own connection pool and both the same folders. Tests call the nodes through `inject`, without a
 * network port, and often pick the node by the parity of a counter so that the load is split
 * evenly. The last test opens a database directly, with no node, to check the statement timeout
 * and the pool size.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import type { Database } from '../src/db/database.ts';
import { migrate } from '../src/db/migrate.ts';
import { openDatabase } from '../src/db/open-database.ts';
import { seedDatabase } from '../src/seed/seed.ts';
import type { Settings } from '../src/settings.ts';
import { DEFAULT_ACCOUNT_LIMITS, DEFAULT_RATE_LIMITS } from '../src/settings.ts';
import { API, DEMO, OPERATOR, OTHER, bearer, login, staffLogin } from './helpers/build.ts';
import { readOutbox } from './helpers/mail.ts';
import { webhookReceiver } from './helpers/webhook-receiver.ts';
import { TEST_ENGINE, freshSchema } from './helpers/database.ts';

interface Cluster {
  nodes: [FastifyInstance, FastifyInstance];
  /** A connection of its own, as a back office or the seed would write with. */
  admin: Database;
}

/** Two API nodes, each with its own pool, on one fresh PostgreSQL schema, seeded once. */
async function cluster(
  t: { after(fn: () => Promise<void>): void },
  settings: Partial<Settings> = {},
) {
  // A new schema for each call, so that limits used up or rows written by one test do not reach
  // the next.
  const schema = await freshSchema();
  const uploadsDir = mkdtempSync(path.join(tmpdir(), 'kestrava-nodes-'));
  // Each call opens a separate pool of up to ten connections. With a `databaseUrl` set, the
  // `:memory:` path is not what gets opened.
  const open = () =>
    openDatabase({ databasePath: ':memory:', databaseUrl: schema.url, databasePoolSize: 10 });
  // Migration and seed finish before a node is built, so neither node starts on empty tables or
  // seeds by itself.
  const admin = await open();
  await migrate(admin);
  await seedDatabase(admin, {
    demoEmail: DEMO.email,
    demoPassword: DEMO.password,
    otherPassword: OTHER.password,
    today: new Date(),
  });
  const databases = [await open(), await open()];
  // Both nodes get the same outbox, so mails from either can be counted in one place. The hash
  // queue of 256 is well above the 24 sign-ins one test sends together. A test's own `settings`
  // come last and win.
  const nodes = databases.map((db) =>
    buildApp({
      db,
      settings: {
        uploadsDir,
        appDir: path.join(uploadsDir, 'none'),
        mailOutboxDir: path.join(uploadsDir, 'outbox'),
        hashQueueSize: 256,
        hashWaitMs: 120_000,
        ...settings,
      },
    }),
  ) as Cluster['nodes'];
  // The order matters: the nodes stop first because they still use their pools, then the pools
  // close, and only then are the schema and the folder removed.
  t.after(async () => {
    await Promise.all(nodes.map((node) => node.close()));
    await Promise.all([admin, ...databases].map((db) => db.close()));
    await schema.drop();
    rmSync(uploadsDir, { recursive: true, force: true });
  });
  // A node that fails to start rejects here, before the test sends its first request.
  await Promise.all(nodes.map((node) => node.ready()));
  return { nodes, admin } satisfies Cluster;
}

/**
 * 86,400,000 ms is one day, so the date is three days ahead in UTC. It is worked out on each run
 * so that the pickup stays in the future.
 */
const pickup = {
  date: new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10),
  time_slot: '09h-10h',
  start_time: '09:00',
  end_time: '10:00',
  address: '12 rue des Lilas, Paris',
};

describe(
  'several nodes on one PostgreSQL database',
  { skip: TEST_ENGINE !== 'postgres' && 'runs on PostgreSQL only' },
  () => {
    test('a container event is read at once on the other node; each webhook goes out once', async (t) => {
      const {
        nodes: [a, b],
      } = await cluster(t, { webhookPollMs: 20 });
      const receiver = await webhookReceiver(t);
      // The agent signs in on `a` and the admin on `b`, yet the agent's token is used on both
      // nodes below, so sessions must be shared.
      const [agent, admin] = await Promise.all([staffLogin(a), staffLogin(b, 'admin')]);
      const subscription = await b.inject({
        method: 'POST',
        url: `${OPERATOR}/webhooks`,
        headers: bearer(admin),
        payload: { url: receiver.url },
      });
      // The receiver needs the secret to check signatures, so it is set before the container below
      // causes the first event.
      receiver.state.secret = subscription.json().secret;
      const container = (
        await a.inject({
          method: 'POST',
          url: `${OPERATOR}/containers`,
          headers: bearer(agent),
          payload: {
            name: 'Essai',
            container_number: 'AKE 12203 AF',
            freight_type: 'air',
            route_id: 1,
          },
        })
      ).json();
      for (const step of container.steps as { id: number }[]) {
        for (const type of ['step_reached', 'step_left']) {
          // Written through either node, read back through the other at once.
          const [writer, reader] = step.id % 2 ? [a, b] : [b, a];
          const written = await writer.inject({
            method: 'POST',
            url: `${OPERATOR}/containers/${container.id}/events`,
            headers: bearer(agent),
            payload: { type, step_id: step.id },
          });
          assert.equal(written.statusCode, 201, written.body);
          const seen = (
            await reader.inject({
              url: `${API}/tracking/container?search=${container.tracking_number}`,
            })
          ).json();
          const mine = seen.trackings.find((s: { id: number }) => s.id === step.id);
          // Reaching a step makes it active and leaving it makes it completed; each is checked
          // right after its own event, without waiting.
          assert.equal(type === 'step_reached' ? mine.is_active : mine.is_completed, true);
        }
      }
      // One container.created, ten step events.
      const deadline = Date.now() + 10_000;
      // Stops at the eleventh event or after ten seconds; in the second case the count below fails
      // and not the loop.
      while (receiver.received.length < 11 && Date.now() < deadline) {
        await new Promise((done) => setTimeout(done, 50));
      }
      // With polling every 20 ms, 300 ms leave time for a second delivery to show up. Without this
      // pause a twelfth event could arrive after the count.
      await new Promise((done) => setTimeout(done, 300));
      const ids = receiver.received.map((event) => event.id);
      assert.equal(ids.length, 11, 'each event once, none twice');
      // The set drops repeated ids and the sort puts them in ascending order, so equality means
      // that the events came in order and without repeats.
      assert.deepEqual(
        ids,
        [...new Set(ids)].sort((x, y) => x - y),
        'in id order',
      );
      assert.ok(receiver.received.every((event) => event.signatureValid));
    });

    test('a write on one node is read back on the other at once', async (t) => {
      const {
        nodes: [a, b],
        admin,
      } = await cluster(t);
      const token = await login(a);
      const created = await a.inject({
        method: 'POST',
        url: `${API}/pickups`,
        headers: bearer(token),
        payload: pickup,
      });
      assert.equal(created.statusCode, 201);
      // The token was issued by node `a`, and node `b` accepts it as well.
      const read = await b.inject({
        url: `${API}/pickups/${created.json().id}`,
        headers: bearer(token),
      });
      assert.equal(read.statusCode, 200);
      assert.equal(read.json().pickup_number, created.json().pickup_number);

      // Tracking is read on both nodes, then changed behind their backs.
      const track = async (node: FastifyInstance) =>
        (await node.inject({ url: `${API}/tracking/container?search=KST-CNT-0003` })).json().status;
      // Reading on both nodes first gives each the chance to hold on to the old status. The update
      // then goes through `admin`, so no node takes part in it, and the reads after it show
      // whether an old copy is still served.
      assert.deepEqual(
        [await track(a), await track(b), await track(b)],
        ['pending', 'pending', 'pending'],
      );
      await admin
        .prepare("UPDATE containers SET status = 'in_transit' WHERE tracking_number = ?")
        .run('KST-CNT-0003');
      assert.deepEqual([await track(b), await track(a)], ['in_transit', 'in_transit']);
    });

    test('the sign-in limit per address counts the attempts made on both nodes together', async (t) => {
      const { nodes } = await cluster(t, {
        rateLimits: { ...DEFAULT_RATE_LIMITS, login: 6 },
      });
      const signIn = (node: FastifyInstance, address: string) =>
        node.inject({
          method: 'POST',
          url: `${API}/auth/login`,
          remoteAddress: address,
          payload: { ...OTHER, device_name: 'app_mobile' },
        });
      const statuses = [];
      // Each node gets four of the eight attempts, below the limit of six, so separate counters
      // would refuse none. The two 429 answers can only come from a shared count. The password is
      // right each time, so successful sign-ins count too.
      for (let i = 0; i < 8; i += 1)
        statuses.push((await signIn(nodes[i % 2]!, '203.0.113.7')).statusCode);
      assert.deepEqual(statuses, [200, 200, 200, 200, 200, 200, 429, 429]);
      assert.equal((await signIn(nodes[1], '203.0.113.8')).statusCode, 200, 'another address');
    });

    test('failed sign-ins of one account are counted across nodes, guesses side by side too', async (t) => {
      const { nodes } = await cluster(t);
      // Each guess comes from its own address, so the limit per address cannot be what refuses
      // them; only the count kept for the account can. Twelve guesses go to each node.
      const answers = await Promise.all(
        Array.from({ length: 24 }, (_, i) =>
          nodes[i % 2]!.inject({
            method: 'POST',
            url: `${API}/auth/login`,
            remoteAddress: `198.51.100.${i}`,
            payload: { email: DEMO.email, password: `guess ${i}` },
          }),
        ),
      );
      const limit = DEFAULT_ACCOUNT_LIMITS.signInFailures;
      // Exactly `limit` guesses are answered as wrong passwords, even though all 24 were sent
      // together: the rest must be stopped without overshoot.
      assert.equal(answers.filter((answer) => answer.statusCode === 401).length, limit);
      assert.equal(answers.filter((answer) => answer.statusCode === 429).length, 24 - limit);
      // The right password is refused too, so the lock does not depend on what is typed.
      const right = await nodes[0].inject({
        method: 'POST',
        url: `${API}/auth/login`,
        payload: DEMO,
      });
      assert.equal(right.statusCode, 429, 'locked on every node');
    });

    test('500 pickups created at once over both nodes are all stored, with distinct numbers', async (t) => {
      // Both write limits are raised far above 500, so that a refusal cannot hide a clash between
      // pickup numbers.
      const lifted = { ...DEFAULT_ACCOUNT_LIMITS, write: 1_000_000, writeCustomer: 1_000_000 };
      const { nodes, admin } = await cluster(t, { accountLimits: lifted });
      const tokens = [await login(nodes[0]), await login(nodes[1], OTHER)];
      // The node changes with each request and the token with every second one: 0 is node 0 with
      // the first token, 1 is node 1 with the first, 2 is node 0 with the second, 3 is node 1 with
      // the second. Each customer thus writes through both nodes.
      const answers = await Promise.all(
        Array.from({ length: 500 }, (_, i) =>
          nodes[i % 2]!.inject({
            method: 'POST',
            url: `${API}/pickups`,
            headers: bearer(tokens[Math.floor(i / 2) % 2]!),
            payload: { ...pickup, notes: `charge ${i}` },
          }),
        ),
      );
      // The set folds 500 statuses into their distinct values, so a single other answer would show
      // up.
      assert.deepEqual([...new Set(answers.map((answer) => answer.statusCode))], [201]);
      // The prefix in `notes` tells these pickups from the seeded ones.
      const rows = await admin
        .prepare("SELECT pickup_number FROM pickups WHERE notes LIKE 'charge %'")
        .all();
      assert.equal(rows.length, 500);
      assert.equal(new Set(rows.map((row) => row['pickup_number'])).size, 500);
      // The numbers told to the clients must be the very ones stored.
      assert.deepEqual(
        new Set(answers.map((answer) => answer.json().pickup_number)),
        new Set(rows.map((row) => row['pickup_number'])),
      );
    });

    test('500 writes sent at once by one token over both nodes create exactly the limit', async (t) => {
      const { nodes, admin } = await cluster(t);
      const token = await login(nodes[0]);
      const answers = await Promise.all(
        Array.from({ length: 500 }, (_, i) =>
          nodes[i % 2]!.inject({
            method: 'POST',
            url: `${API}/pickups`,
            headers: bearer(token),
            payload: { ...pickup, notes: `rafale ${i}` },
          }),
        ),
      );
      // If requests could read the count before the others had added to it, more than `limit`
      // would get through; the exact figure rules that out.
      const limit = DEFAULT_ACCOUNT_LIMITS.write;
      assert.equal(answers.filter((answer) => answer.statusCode === 201).length, limit);
      assert.equal(answers.filter((answer) => answer.statusCode === 429).length, 500 - limit);
      // Counts the rows as well, so a refused request must have stored nothing. PostgreSQL counts
      // in 64 bits, which a driver may hand back as text, hence the `Number` below.
      const stored = await admin
        .prepare("SELECT COUNT(*) AS n FROM pickups WHERE notes LIKE 'rafale %'")
        .get();
      assert.equal(Number(stored!['n']), limit);
    });

    test('a notification both nodes send at once is mailed once', async (t) => {
      const {
        nodes: [a, b],
      } = await cluster(t);
      const token = await login(a, DEMO);
      const parcel = (
        await a.inject({ url: `${API}/profile/packages`, headers: bearer(token) })
      ).json().data[0];
      const agent = await staffLogin(b);
      const moved = await b.inject({
        method: 'PATCH',
        url: `${OPERATOR}/parcels/${parcel.id}`,
        headers: bearer(agent),
        payload: { status: 'delivered' },
      });
      assert.equal(moved.statusCode, 200, moved.body);
      // Node b sends after its commit; both nodes are also handed the same notification again.
      const userId = (await a.repos.users.findByEmail(DEMO.email))!.id;
      const made = await a.repos.notifications.pageForUser(userId, 1, 0);
      // With node `b`'s own send after the status change, the same notification is offered three
      // times, twice of them side by side.
      await Promise.all([a.notificationMails(made), b.notificationMails(made)]);
      // Mails are written in the background, so both nodes must be done before the outbox is read;
      // a late duplicate would otherwise be missed.
      await Promise.all([a.settled(), b.settled()]);
      const mails = await readOutbox(a.settings.mailOutboxDir);
      assert.deepEqual(
        mails.map((mail) => [mail.to, mail.subject]),
        [[DEMO.email, 'Kestrava Transport : Colis livré']],
      );
    });

    test('statements past the timeout are cancelled, and a node keeps to its pool size', async (t) => {
      const schema = await freshSchema();
      const db = await openDatabase({
        databasePath: ':memory:',
        databaseUrl: schema.url,
        databasePoolSize: 2,
        statementTimeoutMs: 200,
      });
      t.after(async () => {
        await db.close();
        await schema.drop();
      });
      // 57014 is PostgreSQL's code for a cancelled query: the two-second sleep runs into the 200
      // ms timeout.
      await assert.rejects(
        db.prepare('SELECT pg_sleep(2)').get(),
        (error) => (error as { code?: string }).code === '57014',
      );
      // Six statements of 0.1 s on two connections take three rounds.
      const started = Date.now();
      // Each sleep of 100 ms stays under the 200 ms timeout, so none is cancelled. Two connections
      // need about 300 ms for all six, while a third would bring it down to about 200 ms and fail
      // the check; the bound of 290 leaves a little room for timer rounding.
      await Promise.all(Array.from({ length: 6 }, () => db.prepare('SELECT pg_sleep(0.1)').get()));
      assert.ok(Date.now() - started >= 290, `${Date.now() - started} ms`);
    });
  },
);
