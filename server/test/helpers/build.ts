import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../src/app.ts';
import type { Database } from '../../src/db/database.ts';
import { seedDatabase } from '../../src/seed/seed.ts';
import type { Settings } from '../../src/settings.ts';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../../src/settings.ts';
import { freshDatabase } from './database.ts';
import type { ReceivedMail } from './mail.ts';
import { codeIn, readOutbox } from './mail.ts';

export const API = '/api/v1/user';
export const DEMO = { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD };
/** The second customer; the seed gives it a random password unless told one, as here. */
export const OTHER = { email: 'issouf.kabore@kestrava.fr', password: 'Autre-client-2026' };
/** A registration form as the app sends it, for a customer the seed does not know. */
export const REGISTRATION = {
  first_name: 'Rasmata',
  last_name: 'Ilboudo',
  email: 'rasmata.ilboudo@example.com',
  phone: '+226 70 11 22 33',
  password: 'secret1',
  confirm_password: 'secret1',
};

export interface Built {
  app: FastifyInstance;
  db: Database;
  /** Log lines written by the server, parsed. */
  logs: Record<string, unknown>[];
  /** The mails the server has sent so far (its outbox folder), once they are all written. */
  mails(): Promise<ReceivedMail[]>;
  /** The code of the last mail sent to `email`. */
  lastCode(email: string): Promise<string>;
}

interface BuildOptions {
  settings?: Partial<Settings>;
  now?: () => Date;
  seed?: boolean;
  /** Level of the captured log: debug by default. */
  logLevel?: string;
}

/** What `build` needs of a test or a suite: a way to clean up after it. */
export interface Cleanup {
  after(fn: () => Promise<void>): void;
}

/**
 * A server on a fresh database of the suite's engine (in memory on SQLite, a schema of its own on
 * PostgreSQL), seeded unless told otherwise, closed after the test.
 */
export async function build(t: Cleanup, options: BuildOptions = {}): Promise<Built> {
  const db = await freshDatabase(t);
  const now = options.now ?? (() => new Date());
  if (options.seed !== false) {
    await seedDatabase(db, {
      demoEmail: DEMO.email,
      demoPassword: DEMO.password,
      otherPassword: OTHER.password,
      today: now(),
    });
  }
  const uploadsDir = mkdtempSync(path.join(tmpdir(), 'kestrava-uploads-'));
  const logs: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      for (const line of String(chunk).split('\n').filter(Boolean)) logs.push(JSON.parse(line));
      done();
    },
  });
  const app = buildApp({
    db,
    now,
    logger: { level: options.logLevel ?? 'debug', stream },
    settings: {
      uploadsDir,
      appDir: path.join(uploadsDir, 'no-app-here'),
      consoleDir: path.join(uploadsDir, 'no-console-here'),
      mailOutboxDir: path.join(uploadsDir, 'outbox'),
      // Room in the hashing line for the sign-ins tests send side by side on a busy machine;
      // the tests of the line itself set its bounds.
      hashQueueSize: 256,
      hashWaitMs: 120_000,
      ...options.settings,
    },
  });
  t.after(async () => {
    await app.close();
    rmSync(uploadsDir, { recursive: true, force: true });
  });
  await app.ready();
  const mails = async () => {
    await app.settled();
    return readOutbox(app.settings.mailOutboxDir);
  };
  const lastCode = async (email: string) => {
    const mail = (await mails()).findLast((one) => one.to.includes(email.toLowerCase()));
    if (!mail) throw new Error(`no mail to ${email}`);
    return codeIn(mail);
  };
  return { app, db, logs, mails, lastCode };
}

export async function login(
  app: FastifyInstance,
  credentials: { email: string; password: string } = DEMO,
): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: `${API}/auth/login`,
    payload: { ...credentials, device_name: 'app_mobile', guard: 'user' },
  });
  if (response.statusCode !== 200) throw new Error(`login failed: ${response.body}`);
  return response.json().token;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

export const OPERATOR = '/api/v1/operator';
/** The seeded demo staff: one password for the three. */
export const STAFF = {
  agent: { email: 'agent@kestrava.fr', password: 'Kestrava-Agent-2026!' },
  driver: { email: 'chauffeur@kestrava.fr', password: 'Kestrava-Agent-2026!' },
  admin: { email: 'admin@kestrava.fr', password: 'Kestrava-Agent-2026!' },
};

export async function staffLogin(
  app: FastifyInstance,
  who: keyof typeof STAFF = 'agent',
): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: `${OPERATOR}/auth/login`,
    payload: STAFF[who],
  });
  if (response.statusCode !== 200) throw new Error(`staff login failed: ${response.body}`);
  return response.json().token;
}
