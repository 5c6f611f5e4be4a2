import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface RunningServer {
  url: string;
  /** Where the server writes the mails it sends, one .eml file each. */
  outboxDir: string;
  /** The second seeded customer, whose password the server draws and prints once. */
  otherCustomer: { email: string; password: string };
  stop(): Promise<void>;
}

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
  const url = `http://127.0.0.1:${port}`;
  let output: string;
  try {
    output = await untilListening(child);
  } catch (error) {
    child.kill('SIGTERM');
    throw new Error(`reference server did not start: ${(error as Error).message}`);
  }
  const other = /Second demo customer: (\S+) \/ (\S+)/.exec(output);
  if (!other) throw new Error(`the second demo customer was not printed:\n${output}`);
  return {
    url,
    outboxDir: join(dataDir, 'outbox'),
    otherCustomer: { email: other[1]!, password: other[2]! },
    async stop() {
      await stopChild(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Resolves with the server's output once it says it listens (its last start-up line). */
function untilListening(child: ChildProcess): Promise<string> {
  return new Promise((done, fail) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`timed out\n${output}`)), 20_000);
    const read = (chunk: Buffer) => {
      output += chunk;
      if (/^App: http/m.test(output)) {
        clearTimeout(timer);
        done(output);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`exited with code ${code}\n${output}`));
    });
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 5000).unref();
  });
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}
