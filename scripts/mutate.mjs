// Mutation testing of the rule modules (see stryker.config.mjs):
//   npm run mutate                          every file of the default set
//   npm run mutate -- <file> [<file>…]      only these (a file may carry a range: file.ts:10-40)
//   npm run mutate -- --incremental [...]   options starting with "--" go to each Stryker run
// Stryker runs once per file, so each mutant is tried against that file's own suite only. The
// whole score is printed at the end twice: over the mutants tried, and with the mutants a
// "Stryker disable" comment takes out counted as survivors; the exit status is non-zero when
// a run fails or the second score is under 95 %.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BAR = 95;

const args = process.argv.slice(2);
const options = args.filter((arg) => arg.startsWith('--'));
const files = args
  .filter((arg) => !arg.startsWith('--'))
  .flatMap((arg) => arg.split(','))
  .filter(Boolean);
const entries =
  files.length > 0 ? files : (await import(path.join(root, 'stryker.config.mjs'))).defaultSet;

// One run per file, with all of that file's ranges.
const byFile = new Map();
for (const entry of entries) {
  const file = entry.replace(/:[\d:-]+$/, '');
  byFile.set(file, [...(byFile.get(file) ?? []), entry]);
}

const started = Date.now();
const totals = { Killed: 0, Timeout: 0, Survived: 0, NoCoverage: 0, Ignored: 0 };
const lines = [];
let failed = false;
for (const [file, mutate] of byFile) {
  const name = file.replace(/\.[^/.]+$/, '').replace(/\//g, '_');
  const report = path.join(root, 'reports', 'mutation', `${name}.json`);
  // A report left by an earlier run must not pass for this one's.
  rmSync(report, { force: true });
  console.log(`\nmutate: ${mutate.join(', ')}`);
  const run = spawnSync(path.join(root, 'node_modules', '.bin', 'stryker'), ['run', ...options], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, MUTATE: mutate.join(','), MUTATE_NAME: name },
  });
  if (run.status !== 0 || !existsSync(report)) {
    failed = true;
    lines.push(`${file}: the run failed`);
    continue;
  }
  const counts = {};
  for (const reported of Object.values(JSON.parse(readFileSync(report, 'utf8')).files)) {
    for (const mutant of reported.mutants) {
      counts[mutant.status] = (counts[mutant.status] ?? 0) + 1;
    }
  }
  for (const key of Object.keys(totals)) totals[key] += counts[key] ?? 0;
  lines.push(`${file}: ${summary(counts)}`);
}

function summary(counts) {
  const caught = (counts.Killed ?? 0) + (counts.Timeout ?? 0);
  const valid = caught + (counts.Survived ?? 0) + (counts.NoCoverage ?? 0);
  const score = valid === 0 ? 100 : (100 * caught) / valid;
  const withIgnored = valid + (counts.Ignored ?? 0);
  const strict = withIgnored === 0 ? 100 : (100 * caught) / withIgnored;
  return (
    `${score.toFixed(2)} % (${caught} of ${valid} killed, ${counts.Timeout ?? 0} of them by a ` +
    `time-out; ${counts.Survived ?? 0} survived, ${counts.NoCoverage ?? 0} not covered), ` +
    `${strict.toFixed(2)} % with the ${counts.Ignored ?? 0} disabled counted as survivors`
  );
}

const caught = totals.Killed + totals.Timeout;
const valid = caught + totals.Survived + totals.NoCoverage + totals.Ignored;
// the bar holds for the score that counts the disabled mutants as survivors
const score = valid === 0 ? 100 : (100 * caught) / valid;
const minutes = ((Date.now() - started) / 60000).toFixed(1);
console.log(`\n${lines.join('\n')}`);
console.log(`\nmutate: mutation score ${summary(totals)} in ${minutes} min`);
if (failed) process.exit(1);
if (score < BAR) {
  console.log(`mutate: under the bar of ${BAR} %`);
  process.exit(1);
}
