import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// OWASP: scrypt with N=2^15, r=8, p=3 is one of the listed equivalent minimums (32 MiB per hash).
const COST = { N: 2 ** 15, r: 8, p: 3 };
const KEY_LENGTH = 32;
const MAX_MEMORY = 64 * 1024 * 1024;

// scrypt runs on libuv's thread pool, which also serves every file read (static files, uploads).
// Hashes take at most half of it (see HashQueue), so a burst of sign-ins waits in line instead of
// holding every thread and stalling the rest of the server.
const THREADS = Number(process.env['UV_THREADPOOL_SIZE']) || 4;
export const MAX_CONCURRENT_HASHES = Math.max(1, Math.floor(THREADS / 2));

/** Runs one hash when its turn comes (a HashQueue), or at once (the seed, scripts). */
export type HashRunner = <T>(work: () => Promise<T>) => Promise<T>;

const atOnce: HashRunner = (work) => work();

function derive(
  run: HashRunner,
  password: string,
  salt: Buffer,
  N: number,
  r: number,
  p: number,
): Promise<Buffer> {
  return run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, KEY_LENGTH, { N, r, p, maxmem: MAX_MEMORY }, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

/** Hash stored as "scrypt$N$r$p$salt$key" (base64) so the cost can change later. */
export async function hashPassword(password: string, run: HashRunner = atOnce): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(run, password, salt, COST.N, COST.r, COST.p);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

export async function verifyPassword(
  password: string,
  stored: string,
  run: HashRunner = atOnce,
): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(
    run,
    password,
    Buffer.from(salt, 'base64'),
    Number(n),
    Number(r),
    Number(p),
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let decoy: Promise<string> | undefined;

/** Spends the same time as a real check, so an unknown e-mail cannot be told by timing. */
export async function verifyAgainstDecoy(
  password: string,
  run: HashRunner = atOnce,
): Promise<false> {
  decoy ??= hashPassword('decoy password that matches nothing');
  await verifyPassword(password, await decoy, run);
  return false;
}
