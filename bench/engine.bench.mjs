// The room engine against the simulated room: how many stream pulls a join and paging
// through the whole strip cost, and the strip sort against a bare sort of the same numbers.
// The measuring runs under jest (bench/engine.bench.tsx), which gives the engine its
// platform mocks; this script starts it and prints what it measured.
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { fileURLToPath } from 'url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'engine-bench-')), 'result.json');
const jest = path.join(root, 'node_modules', 'jest', 'bin', 'jest.js');

const run = spawnSync(
  process.execPath,
  [jest, '--config', 'bench/jest.config.js', '--runInBand', '--ci', 'bench/engine.bench.tsx'],
  { cwd: root, env: { ...process.env, ENGINE_BENCH_OUT: out }, encoding: 'utf8' },
);
if (run.status !== 0 || !fs.existsSync(out)) {
  process.stderr.write(run.stdout + run.stderr);
  process.stderr.write('engine bench: the measuring run failed\n');
  process.exit(1);
}

const { rows } = JSON.parse(fs.readFileSync(out, 'utf8'));
const ms = (v) => `${v.toFixed(3)} ms`.padStart(10);
console.log('room engine (pulls = subscribe calls on the simulated room; page of 2, step 2;');
console.log(
  '  sort = median of forced strip sorts from reversed order; bare = Array.sort of the numbers)',
);
for (const r of rows) {
  console.log(
    `${String(r.participants).padStart(5)} participants  join pulls ${String(r.joinPulls).padStart(5)}` +
      `  paging ${String(r.taps).padStart(4)} taps, ${String(r.pagingPulls).padStart(5)} pulls (${r.pullsPerTap.toFixed(2)}/tap)` +
      `  sort ours ${ms(r.sortOurs)}  bare ${ms(r.sortBare)}  ratio ${(r.sortOurs / r.sortBare).toFixed(2)}` +
      (r.sortedOk ? '' : '  NOT SORTED'),
  );
}
