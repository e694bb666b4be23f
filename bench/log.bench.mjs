// Cost of one logged line through the logger against building the same line by hand
// (JSON text and string concatenation); medians of alternating runs.
import { loadEntry, sideBySide } from './request.build.mjs';

const COUNT = 20000;
const ROUNDS = 15;

const bench = await loadEntry('log.entry.ts');
bench.ours(COUNT);
bench.bare(COUNT);
const { ours, bare } = await sideBySide(
  ROUNDS,
  () => bench.ours(COUNT),
  () => bench.bare(COUNT),
);
const a = (ours * 1000) / COUNT;
const b = (bare * 1000) / COUNT;
console.log('one log line (a reply record, an address and a number)');
console.log(`  ours  ${a.toFixed(2)} µs/line`);
console.log(`  bare  ${b.toFixed(2)} µs/line (JSON.stringify and concatenation)`);
console.log(`  ratio ${(a / b).toFixed(2)}x`);
