// Conformance by tools written elsewhere: Redocly's recommended rules on the document, and
// requests generated from the document sent through Stoplight Prism's validating proxy to the
// live server, so that Prism checks every request and answer against the document.
// CONFORMANCE_RUNS valid requests per operation (3 here; `npm run fuzz` sends more), and every
// one-thing-wrong request once.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import * as fc from 'fast-check';
import { DEFAULT_ACCOUNT_LIMITS, DEFAULT_RATE_LIMITS } from '../src/settings.ts';
import { DEMO, build, login, staffLogin } from './helpers/build.ts';
import { TEST_ENGINE } from './helpers/database.ts';
import type { Document, GeneratedRequest } from './helpers/requests.ts';
import { brokenRequests, validRequests } from './helpers/requests.ts';

const RUNS = Number(process.env['CONFORMANCE_RUNS'] ?? 3);
/**
 * Two levels above this folder; the lint configuration is found from here and child processes
 * started by `run` work here.
 */
const ROOT = path.resolve(import.meta.dirname, '..', '..');
/**
 * ES modules have no `require`, and `binOf` needs its `resolve` to find installed packages.
 */
const require = createRequire(import.meta.url);
/**
 * Gives the path of a package's script so that it can be started with the current Node executable,
 * without a shell or a launcher.
 */
const binOf = (pkg: string, file: string) =>
  path.join(path.dirname(require.resolve(`${pkg}/package.json`)), file);

/**
 * Copies the names of a limit table and gives each the same value, so a limit added to the
 * defaults is covered too.
 */
const everyOne = <T extends object>(table: T, limit: number) =>
  Object.fromEntries(Object.keys(table).map((name) => [name, limit])) as T;

/**
 * Resolves whatever the exit code is, leaving the verdict to the caller. It waits for `close`
 * rather than `exit`, because only then have both output streams ended. The code is null when a
 * signal stopped the child.
 */
function run(args: string[]): Promise<{ code: number | null; output: string }> {
  return new Promise((done) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => done({ code, output }));
  });
}

/** Prism's validating proxy in front of `upstream`, on a port of its own. */
async function startPrism(
  documentFile: string,
  upstream: string,
  errors: boolean,
): Promise<{ url: string; child: ChildProcess }> {
  // Port 0 lets the system choose a free port, so two proxies can run at once; the real one is
  // known only from Prism's output.
  const args = [binOf('@stoplight/prism-cli', 'dist/index.js'), 'proxy', documentFile, upstream];
  const child = spawn(
    process.execPath,
    [...args, '--port', '0', '--host', '127.0.0.1', ...(errors ? ['--errors'] : [])],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Prism did not start:\n${output}`)), 30_000);
    // The announcement may arrive split over several chunks, so the pattern is tried on all the
    // output so far and not on the latest piece.
    const read = (chunk: Buffer) => {
      output += chunk;
      const match = /Prism is listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    // Reports an early stop at once instead of waiting for the timeout. After the promise has
    // resolved, this rejection has no effect.
    child.once('exit', () => reject(new Error(`Prism stopped:\n${output}`)));
  });
  // The output is no longer needed once the address is known, but the pipes must keep draining: a
  // full pipe could block Prism in the middle of a test.
  child.stdout!.removeAllListeners('data');
  child.stderr!.removeAllListeners('data');
  child.stdout!.resume();
  child.stderr!.resume();
  return { url, child };
}

/**
 * The first element of `location` tells whether the request or the response broke the document.
 */
interface Violation {
  location: string[];
  message: string;
}

describe('conformance to the OpenAPI document', async () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'kestrava-contract-'));
  after(() => rmSync(folder, { recursive: true, force: true }));
  // The raised limits keep the many generated requests from being answered 429, which would hide
  // the answers under test.
  const { app } = await build(
    { after },
    {
      logLevel: 'fatal',
      settings: {
        rateLimits: everyOne(DEFAULT_RATE_LIMITS, 1_000_000),
        accountLimits: everyOne(DEFAULT_ACCOUNT_LIMITS, 1_000_000),
      },
    },
  );
  // The document is fetched from the server, so the checks apply to what clients are given.
  const document = (await app.inject({ url: '/api/openapi.json' })).json() as Document;
  const documentFile = path.join(folder, 'openapi.json');
  writeFileSync(documentFile, JSON.stringify(document));

  // The lint reads only the written document, so it runs under a single database engine.
  test(
    'Redocly: the recommended rules find no error',
    { skip: TEST_ENGINE !== 'sqlite' },
    async () => {
      const redocly = binOf('@redocly/cli', 'bin/cli.js');
      const { code, output } = await run([
        redocly,
        'lint',
        documentFile,
        '--config',
        path.join(ROOT, 'redocly.yaml'),
        '--format',
        'stylish',
      ]);
      assert.equal(code, 0, output);
      // Checked in addition to the exit code; the full output serves as the failure message.
      assert.doesNotMatch(output, /\berror\b/i, output);
    },
  );

  test(`Prism: ${RUNS} valid requests per operation and every broken one`, async () => {
    // Prism is a separate process and needs a real socket, which `app.inject` does not open.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address() as { port: number };
    const upstream = `http://127.0.0.1:${address.port}`;
    // With --errors, an answer that breaks the document becomes Prism's own error; without, the
    // broken requests reach the server and Prism only reports what it found.
    const strict = await startPrism(documentFile, upstream, true);
    const reporting = await startPrism(documentFile, upstream, false);
    // The proxies are child processes and would otherwise outlive the test.
    after(() => {
      strict.child.kill();
      reporting.child.kill();
    });
    const tokens = { customer: await login(app), staff: await staffLogin(app, 'admin') };

    // Sends one generated request through the given proxy. `signedIn` selects the customer or
    // staff token, and without it no authorization header is sent.
    const send = async (base: string, request: GeneratedRequest) => {
      // Signing out ends the session: it gets one of its own.
      let token = request.signedIn ? tokens[request.signedIn] : '';
      if (request.operationId === 'postAuthLogout') token = await login(app, DEMO);
      if (request.operationId === 'postOperatorAuthLogout') token = await staffLogin(app, 'admin');
      const response = await fetch(base + request.url, {
        method: request.method,
        headers: {
          accept: 'application/json',
          ...(request.body === undefined ? {} : { 'content-type': 'application/json' }),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
      });
      const text = await response.text();
      // Prism lists its findings as JSON in this header; a missing header means no violations.
      const violations = JSON.parse(response.headers.get('sl-violations') ?? '[]') as Violation[];
      return { status: response.status, text, violations };
    };

    const failures: string[] = [];
    let sent = 0;
    for (const [template, methods] of Object.entries(document.paths)) {
      for (const [method, operation] of Object.entries(methods)) {
        // A stream never ends, so it cannot pass through Prism; its own tests read it.
        if (JSON.stringify(operation).includes('text/event-stream')) continue;
        // The fixed seed yields the same requests on every run, so a failure can be repeated.
        const requests = await fc.sample(validRequests(method, template, operation), {
          numRuns: RUNS,
          seed: 2026,
        });
        for (const request of requests) {
          const { status, text } = await send(strict.url, request);
          sent += 1;
          // A 4xx passes here, since a well-formed request may still name a record that does not
          // exist. Server errors fail, and so do the errors Prism raises for a wrong answer.
          if (status >= 500) {
            failures.push(`${request.method} ${request.url}: ${status} ${text.slice(0, 300)}`);
          }
        }
        for (const request of brokenRequests(method, template, operation)) {
          const { status, text, violations } = await send(reporting.url, request);
          sent += 1;
          // Violations of the request are expected, as it was broken on purpose; only those of the
          // answer count.
          const answer = violations.filter((violation) => violation.location[0] === 'response');
          const where = `${request.method} ${request.url} (${request.broken})`;
          // A refusal must itself match the document, so this is tested before the status. After
          // that only a 4xx is accepted: a 201 would mean the broken request went through, a 500
          // that it was not handled.
          if (answer.length > 0) {
            failures.push(`${where}: ${status} breaks the document: ${JSON.stringify(answer)}`);
          } else if (status < 400 || status >= 500) {
            failures.push(`${where}: ${status} ${text.slice(0, 200)}`);
          }
        }
      }
    }
    // Guards against an empty pass: with hardly any operations read from the document, the list of
    // failures would be empty too.
    assert.ok(sent > 100, `${sent} requests`);
    // Failures are collected and compared at the end, so one run shows them all.
    assert.deepEqual(failures, []);
  });
});
