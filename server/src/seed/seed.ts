import type { Database } from '../db/database.ts';
import { addDays, isoDate } from '../lib/calendar.ts';
import { money, parcelTotal, volumetricWeight } from '../lib/parcel-cost.ts';
import { hashPassword } from '../lib/passwords.ts';
import { randomPassword } from '../lib/tokens.ts';
import { PickupRepository } from '../repositories/pickup-repository.ts';
import { StaffRepository } from '../repositories/staff-repository.ts';
import { UserRepository } from '../repositories/user-repository.ts';
import { PICKUP_BASE_PRICE } from '../schemas/pickup.ts';
import {
  DEFAULT_DEMO_ADMIN_EMAIL,
  DEFAULT_DEMO_DRIVER_EMAIL,
  DEFAULT_DEMO_STAFF_EMAIL,
  DEFAULT_DEMO_STAFF_PASSWORD,
} from '../settings.ts';
import { FAQ, FREIGHTS, PRODUCTS, ROUTES, TEAM } from './catalog-data.ts';
import { CONTAINERS, arrivalOf, stepsOf } from './container-data.ts';
import type { SeedPackage, SeedPickup } from './customer-data.ts';
import {
  DEMO_PACKAGES,
  DEMO_PICKUPS,
  DEMO_PROFILE,
  OTHER_CUSTOMER,
  OTHER_PACKAGES,
  OTHER_PICKUPS,
} from './customer-data.ts';
import { ensureDepartures } from './departure-schedule.ts';

export interface SeedOptions {
  /** Demo customers, their parcels and pickups, and the containers; else the catalogue only. */
  demo?: boolean;
  demoEmail: string;
  demoPassword: string;
  /** The second customer's password; a random one when not given. */
  otherPassword?: string;
  /** The day the dates are counted from. */
  today: Date;
  /** The demo staff (an agent, a driver, an admin); the development defaults when not given. */
  staff?: DemoStaff;
}

export interface DemoStaff {
  agentEmail: string;
  driverEmail: string;
  adminEmail: string;
  password: string;
}

const DEFAULT_STAFF: DemoStaff = {
  agentEmail: DEFAULT_DEMO_STAFF_EMAIL,
  driverEmail: DEFAULT_DEMO_DRIVER_EMAIL,
  adminEmail: DEFAULT_DEMO_ADMIN_EMAIL,
  password: DEFAULT_DEMO_STAFF_PASSWORD,
};

const seedHashes = new Map<string, Promise<string>>();

/**
 * A hash of a seeded password, worked out once per process: a test run seeds hundreds of
 * databases with the same few passwords, and each hash costs a tenth of a second.
 */
function seedHash(password: string): Promise<string> {
  let hash = seedHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    seedHashes.set(password, hash);
  }
  return hash;
}

export interface SeedResult {
  /** The second demo customer's password, to be shown once; null without demo data. */
  otherPassword: string | null;
}

/** Tables holding seeded or customer data, children first. */
const TABLES = [
  'webhook_deliveries',
  'webhook_subscriptions',
  'events',
  'partner_keys',
  'staff_tokens',
  'buy_ship_requests',
  'contact_messages',
  'faq_questions',
  'faq_topics',
  'team_contacts',
  'team_members',
  'pickup_order_items',
  'pickups',
  'pickup_products',
  'packages',
  'container_steps',
  'containers',
  'freight_departures',
  'freight_routes',
  'freights',
  'email_verifications',
  'password_resets',
  'remembered_devices',
  'access_tokens',
  'users',
  'staff',
];

export async function isEmpty(db: Database): Promise<boolean> {
  const row = await db
    .prepare('SELECT (SELECT COUNT(*) FROM users) + (SELECT COUNT(*) FROM freights) AS n')
    .get();
  return Number(row?.['n']) === 0;
}

/** Empties every table of seeded or customer data; ids start from 1 again. */
export async function clearDatabase(db: Database): Promise<void> {
  await db.transaction(async () => {
    await db.clear(TABLES);
    await db.prepare('UPDATE event_sequence SET last_id = 0').run();
  });
}

/** A moment of a seed day: `days` from today at `hour` o'clock. */
function moment(today: Date, days: number, hour: number): string {
  const date = addDays(today, days);
  date.setHours(hour, 0, 0, 0);
  return date.toISOString();
}

/** When a record was made: `days` ago, and `rank` minutes earlier, so that ranks keep order. */
function madeAgo(today: Date, days: number, rank: number): string {
  return new Date(today.getTime() - days * 86_400_000 - (rank + 1) * 60_000).toISOString();
}

async function insertCatalog(db: Database): Promise<void> {
  const freight = db.prepare(
    'INSERT INTO freights (id, name, type, description) VALUES (?, ?, ?, ?)',
  );
  for (const f of FREIGHTS) await freight.run(f.id, f.name, f.type, f.description);
  const route = db.prepare(
    `INSERT INTO freight_routes (id, name, full_name, origin, destination, freight_id, transit_days)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const r of ROUTES) {
    await route.run(
      r.id,
      r.name,
      r.full_name,
      r.origin,
      r.destination,
      r.freight_id,
      r.transit_days,
    );
  }
  const product = db.prepare(
    `INSERT INTO pickup_products (name, description, price, reel_price, promoted_price, quantity,
       image_path, availability, sort_order)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?)`,
  );
  for (const [index, p] of PRODUCTS.entries()) {
    await product.run(
      p.name,
      p.description,
      p.price,
      p.reel_price,
      p.promoted_price,
      p.image,
      p.availability,
      index,
    );
  }
  const member = db.prepare(
    `INSERT INTO team_members (first_name, last_name, position, photo_path, phone_number, whatsapp,
       email, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     RETURNING id`,
  );
  const contact = db.prepare(
    'INSERT INTO team_contacts (team_member_id, type, key, value, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [index, t] of TEAM.entries()) {
    const { id } = (await member.get(
      t.first_name,
      t.last_name,
      t.position,
      t.photo,
      t.phone_number,
      t.whatsapp,
      t.email,
      index,
    )) as { id: number };
    for (const [order, c] of t.contacts.entries()) {
      await contact.run(id, c.type, c.key, c.value, order);
    }
  }
  const topic = db.prepare(
    'INSERT INTO faq_topics (title, icon, is_active, sort_order) VALUES (?, ?, ?, ?) RETURNING id',
  );
  const question = db.prepare(
    'INSERT INTO faq_questions (faq_topic_id, question, answer, is_top, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [index, t] of FAQ.entries()) {
    const { id } = (await topic.get(t.title, t.icon, t.active, index)) as { id: number };
    for (const [order, q] of t.questions.entries()) {
      await question.run(id, q.q, q.a, q.top, order);
    }
  }
}

/** The kind of freight of a catalogue route: sea or air. */
function freightTypeOf(routeId: number): string {
  const route = ROUTES.find((r) => r.id === routeId);
  return FREIGHTS.find((f) => f.id === route?.freight_id)?.type ?? '';
}

async function insertContainers(db: Database, today: Date): Promise<Map<string, number>> {
  const container = db.prepare(
    `INSERT INTO containers (name, container_number, tracking_number, status, route_id,
       departure_date, arrival_date, notes, freight_type, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     RETURNING id`,
  );
  const step = db.prepare(
    `INSERT INTO container_steps (container_id, position, name, kind, is_active, is_completed,
       config, departure_date, arrival_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const ids = new Map<string, number>();
  // A step reached or left today was so before the moment of seeding.
  const now = today.toISOString();
  const notAfter = (at: string) => (at > now ? now : at);
  for (const c of CONTAINERS) {
    const { id } = (await container.get(
      c.name,
      c.container_number,
      c.tracking_number,
      c.status,
      c.route_id,
      moment(today, c.departs_in, 9),
      moment(today, arrivalOf(c), 16),
      c.notes,
      freightTypeOf(c.route_id),
      moment(today, Math.min(c.departs_in, 0) - 14, 10),
    )) as { id: number };
    ids.set(c.tracking_number, id);
    for (const [position, s] of stepsOf(c).entries()) {
      await step.run(
        id,
        position + 1,
        s.name,
        s.kind,
        s.is_active,
        s.is_completed,
        s.config,
        s.left === null ? null : notAfter(moment(today, s.left, 8 + position)),
        s.arrived === null ? null : notAfter(moment(today, s.arrived, 8 + position)),
      );
    }
  }
  return ids;
}

async function insertPackages(
  db: Database,
  today: Date,
  customerId: number,
  packages: SeedPackage[],
  containers: Map<string, number>,
  firstNumber: number,
): Promise<void> {
  const insert = db.prepare(
    `INSERT INTO packages (customer_id, owner_user_id, container_id, tracking_number, name, status,
       category_name, weight, length, width, height, volumetric_weight, is_fragile, is_dangerous,
       is_perishable, is_insured_declared, is_value_declared, is_home_delivered, value_amount,
       insured_amount, shipping_amount, total_cost, notes, created_at, updated_at)
     VALUES (:customer, :owner, :container, :number, :name, :status, :category, :weight, :length,
       :width, :height, :volumetric, :fragile, :dangerous, :perishable, :insured, :value_declared,
       :home, :value, :insured_amount, :shipping, :total, :notes, :created, :created)`,
  );
  for (const [index, p] of packages.entries()) {
    const [length, width, height] = p.dims;
    const volumetric = volumetricWeight(length, width, height);
    const route = CONTAINERS.find((c) => c.tracking_number === p.container)?.route_id;
    const air = route === 1 || route === 2;
    const shipping = money(air ? Math.max(p.weight, volumetric) * 15 : p.weight * 3 + 10);
    const insured = p.flags.includes('insured') ? p.value : 0;
    const home = p.flags.includes('home');
    await insert.run({
      customer: customerId,
      owner: p.owned ? customerId : null,
      container: p.container ? (containers.get(p.container) ?? null) : null,
      number: `KST-PKG-${String(firstNumber + index).padStart(4, '0')}`,
      name: p.name,
      status: p.status,
      category: p.category,
      weight: p.weight,
      length,
      width,
      height,
      volumetric,
      fragile: p.flags.includes('fragile'),
      dangerous: p.flags.includes('dangerous'),
      perishable: p.flags.includes('perishable'),
      insured: insured > 0,
      value_declared: p.flags.includes('value'),
      home,
      value: p.flags.includes('value') ? p.value : 0,
      insured_amount: insured,
      shipping,
      total: parcelTotal(shipping, insured, home),
      notes: p.notes,
      created: madeAgo(today, p.age, index),
    });
  }
}

async function insertPickups(
  db: Database,
  today: Date,
  userId: number,
  pickups: SeedPickup[],
): Promise<void> {
  const repository = new PickupRepository(db, () => today);
  const rows = await db
    .prepare('SELECT id, name, price, reel_price, promoted_price, image_path FROM pickup_products')
    .all();
  const products = new Map(rows.map((row) => [row['name'] as string, row]));
  const hour = (h: number) => `${String(h).padStart(2, '0')}`;
  for (const [index, p] of pickups.entries()) {
    await repository.create({
      user_id: userId,
      status: p.status,
      date: isoDate(addDays(today, p.in)),
      time_slot: `${hour(p.slot[0])}h-${hour(p.slot[1])}h`,
      start_time: `${hour(p.slot[0])}:00`,
      end_time: `${hour(p.slot[1])}:00`,
      address: p.address,
      latitude: p.position?.[0] ?? null,
      longitude: p.position?.[1] ?? null,
      notes: p.notes,
      price: PICKUP_BASE_PRICE,
      is_paid: p.paid,
      created_at: madeAgo(today, p.age, index),
      items: p.items.map(([name, quantity]) => {
        const product = products.get(name);
        if (!product) throw new Error(`seed: no product named ${name}`);
        return {
          product_id: product['id'] as number,
          name,
          quantity,
          price: (product['promoted_price'] ?? product['reel_price'] ?? product['price']) as number,
          image_path: product['image_path'] as string | null,
        };
      }),
    });
  }
}

/**
 * Fills an empty, migrated database: the catalogue (freights, routes, departures, products, team,
 * questions) always, the demo customers and shipments when `demo` is not false.
 */
export async function seedDatabase(db: Database, options: SeedOptions): Promise<SeedResult> {
  const { today } = options;
  if (options.demo === false) {
    await db.transaction(async () => {
      await insertCatalog(db);
      await ensureDepartures(db, today);
    });
    return { otherPassword: null };
  }
  const otherPassword = options.otherPassword ?? randomPassword();
  const staff = options.staff ?? DEFAULT_STAFF;
  const [demoHash, otherHash, staffHash] = await Promise.all([
    seedHash(options.demoPassword),
    // A random password is never seeded twice: no use keeping its hash.
    options.otherPassword ? seedHash(otherPassword) : hashPassword(otherPassword),
    seedHash(staff.password),
  ]);
  await db.transaction(async () => {
    const users = new UserRepository(db, () => today);
    const created = madeAgo(today, 400, 0);
    const demoId = await users.create(
      {
        ...DEMO_PROFILE,
        email: options.demoEmail.toLowerCase(),
        password_hash: demoHash,
        email_verified_at: created,
      },
      created,
    );
    const otherId = await users.create(
      { ...OTHER_CUSTOMER, password_hash: otherHash, email_verified_at: created },
      created,
    );
    await insertCatalog(db);
    const containers = await insertContainers(db, today);
    await insertPackages(db, today, demoId, DEMO_PACKAGES, containers, 1);
    await insertPackages(db, today, otherId, OTHER_PACKAGES, containers, DEMO_PACKAGES.length + 1);
    await insertPickups(db, today, demoId, DEMO_PICKUPS);
    await insertPickups(db, today, otherId, OTHER_PICKUPS);
    await ensureDepartures(db, today);
    const members = new StaffRepository(db);
    for (const [email, name, role] of [
      [staff.agentEmail, 'Awa Ouédraogo', 'agent'],
      [staff.driverEmail, 'Boukary Zongo', 'driver'],
      [staff.adminEmail, 'Claire Martin', 'admin'],
    ] as const) {
      await members.create({ email, name, role, password_hash: staffHash }, created);
    }
  });
  return { otherPassword };
}
