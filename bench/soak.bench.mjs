// The console against the scripted terminal over a broker process through many notifications
// (member changes, chat, status) with a broker restart every 10,000; prints the heap after
// garbage collection at the start and the end, the live timers and the link's broker
// listeners, and the slowest notification. SOAK_N=5000 npm run bench:soak for a short run;
// SOAK_NO_SCREEN=1 leaves the console closed (the meeting list stays), SOAK_NO_RENDER=1 draws no
// screen at all (the link alone), SOAK_DEBUG=1 prints the raw record. The call records of the
// jest set-up's platform mocks are cleared as the run goes, so the heap is the app's.
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { fileURLToPath } from 'url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'soak-bench-')), 'result.json');
const jest = path.join(root, 'node_modules', 'jest', 'bin', 'jest.js');

const run = spawnSync(
  process.execPath,
  [
    '--expose-gc',
    jest,
    '--config',
    'bench/jest.config.js',
    '--runInBand',
    '--ci',
    'bench/soak.bench.tsx',
  ],
  { cwd: root, env: { ...process.env, SOAK_BENCH_OUT: out }, encoding: 'utf8' },
);
if (run.status !== 0 || !fs.existsSync(out)) {
  process.stderr.write(run.stdout + run.stderr);
  process.stderr.write('soak bench: the measuring run failed\n');
  process.exit(1);
}

const r = JSON.parse(fs.readFileSync(out, 'utf8'));
const mb = (b) => `${(b / 1048576).toFixed(1)} MB`;
console.log(`console soak: ${r.total} notifications, a broker restart every 10000`);
console.log(`heap after gc   start ${mb(r.start.heap)}  end ${mb(r.end.heap)}`);
console.log(`live timers     start ${r.start.timers}  end ${r.end.timers}`);
console.log(`broker listeners start ${r.start.listeners}  end ${r.end.listeners}`);
console.log(
  `slowest notification ${r.slowest.ms.toFixed(1)} ms (${r.slowest.kind}, #${r.slowest.at})`,
);
console.log(`chat entries kept by the console: ${r.chat}; pending requests ${r.pending}`);
if (process.env.SOAK_DEBUG) console.log(JSON.stringify(r));
