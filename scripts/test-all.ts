// Runs every suite (unit, server, browser) and fails when any fails; each prints its own summary.
import { spawnSync } from 'node:child_process';

const suites: Array<[string, string[]]> = [
  ['unit', ['run', 'test:unit']],
  ['server', ['run', 'test:server']],
  ['browser', ['run', 'test:e2e']],
];

const results: Array<[string, boolean]> = [];
for (const [name, args] of suites) {
  console.log(`\n=== ${name} tests ===`);
  const run = spawnSync('npm', args, { stdio: 'inherit' });
  results.push([name, run.status === 0]);
}

console.log('\n=== summary ===');
for (const [name, ok] of results) console.log(`${ok ? 'passed' : 'FAILED'}  ${name}`);
const failed = results.filter(([, ok]) => !ok).length;
console.log(`suites: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
