// Home meeting list against a bare FlatList of rows with the same touchables: first
// render, a one-row update and appending a page at two list lengths. The measuring runs
// under jest (bench/list.bench.tsx), which gives React Native's components their
// transforms and mocks; this script starts it and prints what it measured.
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { fileURLToPath } from 'url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'list-bench-')), 'result.json');
const jest = path.join(root, 'node_modules', 'jest', 'bin', 'jest.js');

const run = spawnSync(
  process.execPath,
  [jest, '--config', 'bench/jest.config.js', '--runInBand', '--ci', 'bench/list.bench.tsx'],
  { cwd: root, env: { ...process.env, LIST_BENCH_OUT: out }, encoding: 'utf8' },
);
if (run.status !== 0 || !fs.existsSync(out)) {
  process.stderr.write(run.stdout + run.stderr);
  process.stderr.write('list bench: the measuring run failed\n');
  process.exit(1);
}

const result = JSON.parse(fs.readFileSync(out, 'utf8'));
const ms = (v) => `${v.toFixed(3)} ms`.padStart(11);
console.log('home meeting list (median ms; bare = FlatList with the same touchables and texts;');
console.log(
  '  merge = putting a page into the list without rendering; bare merge = concat without de-duplication)',
);
for (const row of result.rows) {
  const ratio = row.ours / row.bare;
  console.log(
    `${row.name.padEnd(30)} ours ${ms(row.ours)}  bare ${ms(row.bare)}  ratio ${ratio.toFixed(2)}`,
  );
}
for (const g of result.growth) {
  console.log(
    `${g.name.padEnd(30)} ours ${g.ours.toFixed(2)}x (+${g.oursMs.toFixed(3)} ms)  bare ${g.bare.toFixed(2)}x (+${g.bareMs.toFixed(3)} ms)  (${g.from} -> ${g.to} rows)`,
  );
}
