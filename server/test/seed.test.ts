import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { checkContainerNumber } from '../src/lib/container-number.ts';
import type { Database } from '../src/db/database.ts';
import { verifyPassword } from '../src/lib/passwords.ts';
import { seedDatabase } from '../src/seed/seed.ts';
import {
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_DEMO_STAFF_PASSWORD,
  readSettings,
} from '../src/settings.ts';
import { DEMO, OTHER } from './helpers/build.ts';
import { freshDatabase as emptyDatabase } from './helpers/database.ts';

const count = async (db: Database, table: string) =>
  Number((await db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get())!['n']);

describe('demo seed', () => {
  test('the second customer gets a random password of its own, never the demo one', async (t) => {
    const passwords: string[] = [];
    for (let run = 0; run < 2; run += 1) {
      const db = await emptyDatabase(t);
      const { otherPassword } = await seedDatabase(db, {
        demoEmail: DEMO.email,
        demoPassword: DEMO.password,
        today: new Date(),
      });
      assert.ok(otherPassword && otherPassword.length >= 16);
      passwords.push(otherPassword);
      const hash = async (email: string) =>
        String(
          (await db.prepare('SELECT password_hash FROM users WHERE email = ?').get(email))![
            'password_hash'
          ],
        );
      assert.ok(await verifyPassword(otherPassword, await hash(OTHER.email)));
      assert.ok(!(await verifyPassword(DEMO.password, await hash(OTHER.email))));
      assert.ok(await verifyPassword(DEMO.password, await hash(DEMO.email)));
    }
    assert.notEqual(passwords[0], passwords[1]);
  });

  test('without the demo, an empty database gets the catalogue and no account', async (t) => {
    const db = await emptyDatabase(t);
    const { otherPassword } = await seedDatabase(db, {
      demo: false,
      demoEmail: DEMO.email,
      demoPassword: DEMO.password,
      today: new Date(),
    });
    assert.equal(otherPassword, null);
    for (const table of ['users', 'packages', 'pickups', 'containers']) {
      assert.equal(await count(db, table), 0, table);
    }
    for (const table of [
      'freight_routes',
      'freight_departures',
      'pickup_products',
      'team_members',
      'faq_questions',
    ]) {
      assert.ok((await count(db, table)) > 0, table);
    }
  });

  test('SEED_DEMO is on by default, off in production, and needs a password of its own there', () => {
    const production = {
      NODE_ENV: 'production',
      PUBLIC_URL: 'https://api.kestrava.fr',
      SMTP_URL: 'smtps://kestrava:secret@mail.example:465',
    };
    assert.equal(readSettings({}).seedDemo, true);
    assert.equal(readSettings({ SEED_DEMO: 'off' }).seedDemo, false);
    assert.equal(readSettings(production).seedDemo, false);
    assert.throws(() => readSettings({ ...production, SEED_DEMO: 'on' }), /DEMO_PASSWORD/);
    const own = { ...production, SEED_DEMO: 'on', DEMO_PASSWORD: 'Choisi-2026' };
    assert.throws(() => readSettings(own), /DEMO_STAFF_PASSWORD/);
    const chosen = readSettings({ ...own, DEMO_STAFF_PASSWORD: 'Agent-choisi-2026' });
    assert.equal(chosen.seedDemo, true);
    assert.notEqual(chosen.demoPassword, DEFAULT_DEMO_PASSWORD);
    assert.notEqual(chosen.demoStaffPassword, DEFAULT_DEMO_STAFF_PASSWORD);
    assert.throws(() => readSettings({ SEED_DEMO: 'maybe' }), /SEED_DEMO/);
  });
});

describe('seeded containers', () => {
  // Early morning, noon and late evening of a day, and a month's end.
  const seedDays = [
    new Date(2026, 2, 31, 6, 5),
    new Date(2026, 5, 15, 12, 0),
    new Date(2026, 11, 31, 23, 50),
  ];
  for (const today of seedDays) {
    test(`steps dated as their state says, seeded ${today.toISOString()}`, async (t) => {
      const db = await emptyDatabase(t);
      await seedDatabase(db, { demoEmail: DEMO.email, demoPassword: DEMO.password, today });
      const now = today.toISOString();
      const containers = await db.prepare('SELECT * FROM containers ORDER BY id').all();
      assert.equal(containers.length, 8);
      for (const container of containers) {
        const name = String(container['tracking_number']);
        const steps = await db
          .prepare('SELECT * FROM container_steps WHERE container_id = ? ORDER BY position')
          .all(container['id'] as number);
        const number = checkContainerNumber(
          String(container['freight_type']),
          String(container['container_number']),
        );
        assert.deepEqual(number, { ok: true, number: container['container_number'] }, name);
        const status = String(container['status']);
        const departure = String(container['departure_date']);
        const arrival = String(container['arrival_date']);
        if (status === 'pending') assert.ok(departure > now, `${name} leaves later`);
        if (status === 'in_transit') {
          assert.ok(departure <= now && arrival > now, `${name} is on its way`);
        }
        if (status === 'delivered') assert.ok(arrival <= now, `${name} has arrived`);
        let previous = '';
        for (const step of steps) {
          const at = `${name} step ${step['position']}`;
          const reached = step['arrival_date'] as string | null;
          const left = step['departure_date'] as string | null;
          if (step['is_completed']) {
            assert.ok(reached && reached <= now, `${at} reached before today`);
            if (left) assert.ok(reached <= left && left <= now, `${at} left after reached`);
          } else if (step['is_active']) {
            assert.ok(reached && reached <= now, `${at} under way since today at the latest`);
            assert.equal(left, null, `${at} not left`);
          } else {
            assert.deepEqual([reached, left], [null, null], `${at} not reached`);
          }
          for (const date of [reached, left]) {
            if (!date) continue;
            assert.ok(date >= previous, `${at} after the step before`);
            previous = date;
          }
        }
      }
    });
  }
});
