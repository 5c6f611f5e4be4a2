/*
 * Runs the reference server as a child process for tests, with its database, uploads and mails in
 * a temporary directory of its own. Starting picks a port, spawns the process and polls an API
 * route until it answers; the caller gets a handle whose `stop` ends the process and deletes the
 * directory.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface RunningServer {
  url: string;
  /** Where the server writes the mails it sends, one .eml file each. */
  outboxDir: string;
  /**
   * Resolves after the process has exited and its data is deleted, so mails must be read from
   * `outboxDir` before calling it.
   */
  stop(): Promise<void>;
}

/**
 * Two levels above this file's directory; a relative `E2E_APP_DIR` is resolved against it, an
 * absolute one is used as given.
 */
const ROOT = resolve(import.meta.dirname, '..', '..');

/** Starts the reference server with the built app, on a free port and a fresh temporary database. */
export async function startServer(): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrava-e2e-'));
  const child = spawn(process.execPath, ['server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: join(dataDir, 'kestrava.sqlite'),
      UPLOADS_DIR: join(dataDir, 'uploads'),
      MAIL_OUTBOX_DIR: join(dataDir, 'outbox'),
      APP_DIR: process.env['E2E_APP_DIR']
        ? resolve(ROOT, process.env['E2E_APP_DIR'])
        : join(ROOT, 'dist', 'kestrava', 'browser'),
      LOG_LEVEL: 'warn',
      RATE_LIMIT_SCALE: '100',
      // Parallel workers sign in side by side on a busy machine: no 503 from the hashing line.
      HASH_QUEUE_SIZE: '256',
      HASH_WAIT_MS: '120000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Kept for the error message on a failed start. Reading both pipes also prevents the child from
  // blocking on a full one.
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitUntilReady(`${url}/api/v1/user/freight-departures?limit=1&page=1`, child);
  } catch (error) {
    child.kill('SIGTERM');
    throw new Error(`reference server did not start: ${(error as Error).message}\n${output}`);
  }
  return {
    url,
    outboxDir: join(dataDir, 'outbox'),
    async stop() {
      // The process must be gone before its directory is removed, as it may still be writing
      // there.
      await stopChild(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function waitUntilReady(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    // A crash at startup is reported at once instead of after the full 20 seconds.
    if (child.exitCode !== null) throw new Error(`exited with code ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 150));
  }
  throw new Error('timed out');
}

function stopChild(child: ChildProcess): Promise<void> {
  // `exit` does not fire again for a finished process, so waiting for it would hang.
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
    // Forces the end after 5 seconds if SIGTERM is not enough; `unref` keeps this timer from
    // holding Node open.
    setTimeout(() => child.kill('SIGKILL'), 5000).unref();
  });
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    // Port 0 lets the system choose a free port, which is handed over only once the probe has
    // closed and released it.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}
