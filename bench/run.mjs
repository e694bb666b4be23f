// Runs every benchmark, one after another: each "bench:*" script of package.json, and any
// *.bench.mjs beside this file that no such script runs. Words given on the command line
// keep only the benchmarks whose name holds one of them.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const only = process.argv.slice(2);
const wanted = (name) => only.length === 0 || only.some((word) => name.includes(word));

const scripts = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts ?? {};
const named = Object.keys(scripts).filter((name) => name.startsWith('bench:'));
const runs = named.map((name) => ({
  name,
  command: process.platform === 'win32' ? 'npm.cmd' : 'npm',
  args: ['run', '--silent', name],
}));
for (const file of readdirSync(here).sort()) {
  if (!file.endsWith('.bench.mjs')) continue;
  if (named.some((name) => scripts[name].includes(file))) continue;
  runs.push({ name: file, command: process.execPath, args: [join(here, file)] });
}

let failed = 0;
for (const run of runs.filter((r) => wanted(r.name))) {
  console.log(`\n# ${run.name}`);
  const result = spawnSync(run.command, run.args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`${run.name} failed`);
    failed += 1;
  }
}
if (failed > 0) {
  console.error(`${failed} benchmark(s) failed`);
  process.exit(1);
}
