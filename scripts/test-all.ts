// Runs every suite (unit, server, native settings, browser) and fails when any fails. Each runner
// prints its own summary; the last line adds up the tests of all of them.
import { spawn } from 'node:child_process';

interface Suite {
  name: string;
  script: string;
  /** Reads the passed and failed counts from the runner's output. */
  count(output: string): { passed: number; failed: number };
}

const last = (output: string, pattern: RegExp): number => {
  const matches = [...output.matchAll(pattern)];
  return matches.length ? Number(matches[matches.length - 1]![1]) : 0;
};
// The unit runner prints one summary per Angular project (the app, the console).
const sum = (output: string, pattern: RegExp): number =>
  [...output.matchAll(pattern)].reduce((total, match) => total + Number(match[1]), 0);
const plain = (text: string) => text.replace(/\x1b\[[0-9;]*m/g, '');

const suites: Suite[] = [
  {
    name: 'unit',
    script: 'test:unit',
    count: (out) => ({
      passed: sum(out, /Tests\s+(?:\d+ failed \| )?(\d+) passed/g),
      failed: sum(out, /Tests\s+(\d+) failed/g),
    }),
  },
  {
    name: 'server',
    script: 'test:server',
    count: (out) => ({ passed: last(out, /ℹ pass (\d+)/g), failed: last(out, /ℹ fail (\d+)/g) }),
  },
  {
    name: 'native',
    script: 'test:native',
    count: (out) => ({ passed: last(out, /ℹ pass (\d+)/g), failed: last(out, /ℹ fail (\d+)/g) }),
  },
  {
    name: 'browser',
    script: 'test:e2e',
    count: (out) => ({
      passed: last(out, /^\s+(\d+) passed/gm),
      failed: last(out, /^\s+(\d+) failed/gm),
    }),
  },
];

function run(script: string): Promise<{ ok: boolean; output: string }> {
  return new Promise((done) => {
    const child = spawn('npm', ['run', script], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      output += chunk.toString();
    });
    child.stderr.on('data', (chunk: Buffer) => {
      process.stderr.write(chunk);
      output += chunk.toString();
    });
    child.on('close', (code) => done({ ok: code === 0, output: plain(output) }));
  });
}

let passed = 0;
let failed = 0;
const results: string[] = [];
for (const suite of suites) {
  console.log(`\n=== ${suite.name} tests ===`);
  const { ok, output } = await run(suite.script);
  const counts = suite.count(output);
  passed += counts.passed;
  // A runner that fails before counting anything still fails the run.
  failed += ok ? counts.failed : Math.max(counts.failed, 1);
  results.push(
    `${ok ? 'passed' : 'FAILED'}  ${suite.name} (${counts.passed} passed, ${counts.failed} failed)`,
  );
}

console.log('\n=== summary ===');
for (const line of results) console.log(line);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(results.some((line) => line.startsWith('FAILED')) ? 1 : 0);
