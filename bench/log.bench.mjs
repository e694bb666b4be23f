// Cost of one logged line through the logger against building the same line by hand
// (JSON text and string concatenation); medians of alternating runs.
import { loadEntry, median } from './request.build.mjs';

const COUNT = 20000;
const ROUNDS = 15;

const bench = await loadEntry('log.entry.ts');
const time = (run) => {
  const start = performance.now();
  run();
  return ((performance.now() - start) * 1000) / COUNT;
};
bench.ours(COUNT);
bench.bare(COUNT);
const ours = [];
const bare = [];
for (let round = 0; round < ROUNDS; round += 1) {
  ours.push(time(() => bench.ours(COUNT)));
  bare.push(time(() => bench.bare(COUNT)));
}
const a = median(ours);
const b = median(bare);
console.log('one log line (a reply record, an address and a number)');
console.log(`  ours  ${a.toFixed(2)} µs/line`);
console.log(`  bare  ${b.toFixed(2)} µs/line (JSON.stringify and concatenation)`);
console.log(`  ratio ${(a / b).toFixed(2)}x`);
