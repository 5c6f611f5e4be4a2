/*
 * Drives the app through injected requests and checks which notifications also go out as e-mail,
 * to whom and how often. `deliver` changes a parcel's status as staff, which creates the
 * notification, and `choose` sets what a customer wants mailed. The tests then read the sent mails
 * or the log. Each test builds its own app, so mail counts start from nothing, but within a test
 * they add up and the order of steps matters.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { API, DEMO, OPERATOR, OTHER, bearer, build, login, staffLogin } from './helpers/build.ts';

/**
 * Takes whichever parcel the customer's own list puts first, so callers need not know its id. The
 * returned object was read before the PATCH: its `id` and `tracking_number` still hold, but any
 * status in it is the old one.
 */
async function deliver(app: FastifyInstance, agent: string, token: string, status: string) {
  const parcel = (
    await app.inject({ url: `${API}/profile/packages`, headers: bearer(token) })
  ).json().data[0];
  const moved = await app.inject({
    method: 'PATCH',
    url: `${OPERATOR}/parcels/${parcel.id}`,
    headers: bearer(agent),
    payload: { status },
  });
  assert.equal(moved.statusCode, 200, moved.body);
  return parcel as { id: number; tracking_number: string };
}

const choose = (app: FastifyInstance, token: string, payload: object) =>
  app.inject({
    method: 'PUT',
    url: `${API}/notification-preferences`,
    headers: bearer(token),
    payload,
  });

test('a staff event mails the customer who chose e-mail for its category, in French, and not one who did not', async (t) => {
  const { app, db, mails } = await build(t, { settings: { appUrl: 'https://app.example.fr' } });
  const [demo, other, agent] = [
    await login(app, DEMO),
    await login(app, OTHER),
    await staffLogin(app),
  ];

  // Never chosen: e-mails for parcels only, pushes for everything.
  const defaults = await app.inject({
    url: `${API}/notification-preferences`,
    headers: bearer(demo),
  });
  assert.deepEqual(defaults.json(), {
    parcels: { push: true, email: true },
    pickups: { push: true, email: false },
    requests: { push: true, email: false },
    messages: { push: true, email: false },
  });
  // Only the parcels category is sent, and e-mail is switched off before any event, so the two
  // deliveries below differ in this choice alone.
  const off = await choose(app, other, { parcels: { push: true, email: false } });
  assert.equal(off.statusCode, 200, off.body);

  const parcel = await deliver(app, agent, demo, 'delivered');
  const theirs = await deliver(app, agent, other, 'delivered');
  const sent = await mails();
  // Two parcels were delivered but one mail is expected. On failure the message lists the
  // recipients, which shows who was mailed wrongly.
  assert.equal(sent.length, 1, JSON.stringify(sent.map((mail) => mail.to)));
  const [mail] = sent;
  assert.equal(mail!.to, DEMO.email);
  assert.equal(mail!.subject, 'Kestrava Transport : Colis livré');
  const link = `https://app.example.fr/parcels/${parcel.id}`;
  assert.match(
    mail!.text,
    new RegExp(`Votre colis ${parcel.tracking_number} est maintenant « Livré »`),
  );
  assert.ok(mail!.text.includes(link), mail!.text);
  assert.ok(mail!.html.includes(`href="${link}"`), mail!.html);
  assert.match(mail!.html, /<p[^>]*>Colis livré<\/p>/);
  // The other customer's inbox has the notification all the same.
  const inbox = await app.inject({ url: `${API}/notifications`, headers: bearer(other) });
  assert.ok(inbox.json().data.some((n: { link: string }) => n.link === `/parcels/${theirs.id}`));

  // Choosing e-mail later: the next event is mailed; an unverified address gets nothing.
  await choose(app, other, { parcels: { push: true, email: true } });
  await deliver(app, agent, other, 'cancelled');
  // `mails()` returns everything sent so far, so the first customer's earlier mail is still at the
  // front.
  assert.deepEqual(
    (await mails()).map((one) => one.to),
    [DEMO.email, OTHER.email],
  );
  const otherId = (await app.repos.users.findByEmail(OTHER.email))!.id;
  await db.prepare('UPDATE users SET email_verified_at = NULL WHERE id = ?').run(otherId);
  await deliver(app, agent, other, 'delivered');
  // Still the two mails from before: clearing `email_verified_at` stops the mail although the
  // preference is on.
  assert.equal((await mails()).length, 2);
});

test('each notification is mailed once, however many senders take it at the same time', async (t) => {
  const { app, mails } = await build(t);
  const demoId = (await app.repos.users.findByEmail(DEMO.email))!.id;
  const otherId = (await app.repos.users.findByEmail(OTHER.email))!.id;
  // Made outside a staff request, then handed to two more senders racing the one after commit.
  const made = await app.repos.notifications.createForEvent(
    {
      id: 9100,
      type: 'parcel.loaded',
      subject: { kind: 'parcel', id: 1, tracking_number: 'KT-1' },
      customer_ids: [demoId, otherId],
      occurred_at: new Date().toISOString(),
      change: {},
    },
    new Date().toISOString(),
  );
  assert.equal(made.length, 2);
  const counts = await Promise.all([app.notificationMails(made), app.notificationMails(made)]);
  const sent = await mails();
  // Sorted on both sides because racing senders finish in no fixed order.
  assert.deepEqual(sent.map((mail) => mail.to).sort(), [DEMO.email, OTHER.email].sort());
  // The sum may be below 2, since the sender that runs after commit can take a row first: 0 + 1 is
  // as valid as 1 + 1. A sum of 3 would mean a row was taken twice.
  assert.ok(counts.reduce((a, b) => a + b) <= 2);
  assert.equal(await app.notificationMails(made), 0);
});

test('a mail that fails is logged once, the inbox row stays, and it is not sent again', async (t) => {
  // Nothing listens on port 9 of the loopback: the connection is refused.
  const { app, logs } = await build(t, { settings: { smtpUrl: 'smtp://127.0.0.1:9' } });
  const [demo, agent] = [await login(app, DEMO), await staffLogin(app)];
  const started = performance.now();
  const parcel = await deliver(app, agent, demo, 'delivered');
  assert.ok(performance.now() - started < 5_000, 'the staff request does not wait for the mail');
  // The mail is tried apart from the staff request, so its failure may be logged after the
  // response. Waiting here keeps the count below from being read too early.
  await app.settled();
  const failures = logs.filter((entry) => entry['msg'] === 'mail not sent');
  assert.equal(failures.length, 1, JSON.stringify(failures));
  assert.equal(failures[0]!['to'], DEMO.email);
  const inbox = (await app.inject({ url: `${API}/notifications`, headers: bearer(demo) })).json();
  const [notification] = inbox.data;
  assert.equal(notification.link, `/parcels/${parcel.id}`);
  const demoId = (await app.repos.users.findByEmail(DEMO.email))!.id;
  const records = await app.repos.notifications.pageForUser(demoId, 1, 0);
  assert.equal(records[0]!.id, notification.id);
  // The failed attempt used up the notification's one sending, so handing over the same record
  // again sends nothing.
  assert.equal(await app.notificationMails(records), 0);
});
