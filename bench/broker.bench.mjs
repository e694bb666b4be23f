// A publish→reply round trip through the user's broker link against the same round trip
// of a bare mqtt client, both against the simulated broker in a process of its own, with
// an echo client answering; medians of alternating runs.
import { loadEntry, sideBySide } from './request.build.mjs';

const COUNT = 200;
// Odd, so the median is one measured round; enough that other load on the machine evens out.
const ROUNDS = 41;

const entry = await loadEntry('broker.entry.ts');
const bench = await entry.start();
try {
  // Warm both paths up (connections, JIT) before measuring.
  await bench.ours(COUNT);
  await bench.bare(COUNT);
  const { ours: a, bare: b } = await sideBySide(
    ROUNDS,
    () => bench.ours(COUNT),
    () => bench.bare(COUNT),
  );
  console.log(`broker round trip: ${COUNT} publish→reply round trips`);
  console.log(`  ours  ${a.toFixed(1)} ms (user link)`);
  console.log(`  bare  ${b.toFixed(1)} ms (mqtt client)`);
  console.log(`  ratio ${(a / b).toFixed(2)}x (goal <= 1.15x)`);
} finally {
  await bench.stop();
}
