// Production build; API_ORIGIN (for example https://api.example.com) fixes the API origin at
// build time, as native builds need. Unset, the app talks to the origin it is served from.
import { spawnSync } from 'node:child_process';

const origin = (process.env['API_ORIGIN'] ?? '').trim();
if (origin && !/^https?:\/\/[^/\s]+$/.test(origin.replace(/\/$/, ''))) {
  console.error(
    `API_ORIGIN must be a scheme and host, e.g. https://api.example.com (got "${origin}")`,
  );
  process.exit(2);
}
const result = spawnSync(
  'npx',
  [
    'ng',
    'build',
    '--define',
    `KESTRAVA_API_ORIGIN=${JSON.stringify(origin)}`,
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
