// npm run test:server (after the type check): the server suite on SQLite, then again on
// PostgreSQL when TEST_DATABASE_URL (or DATABASE_URL) names a server, each test in a schema of
// its own there. Ends with the totals of both runs, in node:test's own words.
import { spawn } from 'node:child_process';

const FILES = 'server/test/**/*.test.ts';

function run(engine: 'sqlite' | 'postgres'): Promise<{ ok: boolean; output: string }> {
  const env: NodeJS.ProcessEnv = { ...process.env, TEST_ENGINE: engine };
  // The SQLite run must not reach a PostgreSQL server named for the other run.
  if (engine === 'sqlite') delete env['DATABASE_URL'];
  return new Promise((done) => {
    const child = spawn(process.execPath, ['--test', FILES], {
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      output += chunk.toString();
    });
    child.on('close', (code) => done({ ok: code === 0, output }));
  });
}

const count = (output: string, name: string) =>
  Number([...output.matchAll(new RegExp(`ℹ ${name} (\\d+)`, 'g'))].at(-1)?.[1] ?? 0);

const engines: ('sqlite' | 'postgres')[] = ['sqlite'];
if (process.env['TEST_DATABASE_URL']?.trim() || process.env['DATABASE_URL']?.trim()) {
  engines.push('postgres');
} else {
  console.log('# PostgreSQL run skipped: set TEST_DATABASE_URL to a server to run it too');
}

let passed = 0;
let failed = 0;
let ok = true;
const lines: string[] = [];
for (const engine of engines) {
  console.log(`\n# server suite on ${engine}`);
  const started = Date.now();
  const result = await run(engine);
  const [pass, fail] = [count(result.output, 'pass'), count(result.output, 'fail')];
  passed += pass;
  failed += fail;
  ok &&= result.ok;
  lines.push(
    `# ${engine}: ${pass} passed, ${fail} failed in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}
console.log(`\n${lines.join('\n')}`);
// The summary lines the test-all script reads: both runs together.
console.log(`ℹ pass ${passed}\nℹ fail ${failed}`);
process.exit(ok ? 0 : 1);
