// npm run api:types: writes the app's wire types and body limits (src/app/core/api/) from the
// server's OpenAPI document. With --check, writes nothing and fails when a file is stale.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  API_LIMITS_FILE,
  API_TYPES_FILE,
  ROOT,
  apiDocument,
  apiLimits,
  apiTypes,
} from './api-document.ts';

const document = await apiDocument();
const files: [string, string][] = [
  [API_TYPES_FILE, await apiTypes(document)],
  [API_LIMITS_FILE, await apiLimits(document)],
];
const check = process.argv.includes('--check');
let stale = false;
for (const [file, fresh] of files) {
  const where = path.relative(ROOT, file);
  if (!check) {
    writeFileSync(file, fresh);
    console.log(`Wrote ${where}.`);
    continue;
  }
  let committed = '';
  try {
    committed = readFileSync(file, 'utf8');
  } catch {
    // A missing file is stale too.
  }
  if (committed === fresh) console.log(`${where} matches the server's OpenAPI document.`);
  else {
    console.error(`${where} is stale: run "npm run api:types" and commit the result.`);
    stale = true;
  }
}
if (stale) process.exit(1);
