// `npm run e2e`: builds the browser shell once, then runs the road files of web/e2e, each with
// its own simulated world and browser, two at a time (more compete for the machine with what
// runs beside them, and a slow page then misses its waits). Arguments go to `node --test`:
//   npm run e2e -- --test-name-pattern='password'
// E2E_CONCURRENCY sets how many road files run at once.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from '../build.mjs';
import { findChromium } from '../chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const given = process.argv.slice(2);
const roads = given.some((arg) => arg.endsWith('.test.mjs'))
  ? []
  : fs
      .readdirSync(here)
      .filter((name) => name.endsWith('.test.mjs'))
      .sort()
      .map((name) => path.join(here, name));

// Installs chromium and the fonts here, once, when they are missing and may be.
findChromium();
await build({ quiet: true });
const concurrency = process.env.E2E_CONCURRENCY ?? '2';
const run = spawnSync(
  process.execPath,
  ['--test', `--test-concurrency=${concurrency}`, ...given, ...roads],
  { stdio: 'inherit', env: { ...process.env, E2E_BUILT: '1' } },
);
process.exit(run.status ?? 1);
