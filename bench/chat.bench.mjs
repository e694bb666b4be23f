// Chat list against a bare FlatList of the same rows: first render of 50, 500 and 5000
// messages, and one message more arriving (the link grows its list in place; the bare list
// is handed a new array). Measured under jest (bench/chat.bench.tsx).
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { fileURLToPath } from 'url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'chat-bench-')), 'result.json');
const jest = path.join(root, 'node_modules', 'jest', 'bin', 'jest.js');

const run = spawnSync(
  process.execPath,
  [jest, '--config', 'bench/jest.config.js', '--runInBand', '--ci', 'bench/chat.bench.tsx'],
  { cwd: root, env: { ...process.env, CHAT_BENCH_OUT: out }, encoding: 'utf8' },
);
if (run.status !== 0 || !fs.existsSync(out)) {
  process.stderr.write(run.stdout + run.stderr);
  process.stderr.write('chat bench: the measuring run failed\n');
  process.exit(1);
}

const result = JSON.parse(fs.readFileSync(out, 'utf8'));
const ms = (v) => `${v.toFixed(3)} ms`.padStart(11);
console.log('chat list (median ms; bare = FlatList of the same rows without the row memo)');
for (const row of result.rows) {
  console.log(
    `${row.name.padEnd(32)} ours ${ms(row.ours)}  bare ${ms(row.bare)}  ratio ${(row.ours / row.bare).toFixed(2)}`,
  );
}
