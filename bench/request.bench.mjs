// 200 signed GETs through the main client's HTTP client against the simulated server,
// against the same requests with bare fetch; medians of alternating runs.
import { loadEntry, sideBySide } from './request.build.mjs';

const COUNT = 200;
// Odd, so the median is one measured round; enough that other load on the machine evens out.
const ROUNDS = 41;

const bench = await loadEntry('request.entry.ts');
const server = await bench.startServer();
try {
  // Warm both paths up (connections, JIT) before measuring.
  await bench.ours(COUNT);
  await bench.bare(server, COUNT);
  const { ours: a, bare: b } = await sideBySide(
    ROUNDS,
    () => bench.ours(COUNT),
    () => bench.bare(server, COUNT),
  );
  console.log(`request path: ${COUNT} signed GETs`);
  console.log(`  ours  ${a.toFixed(1)} ms`);
  console.log(`  bare  ${b.toFixed(1)} ms (fetch)`);
  console.log(`  ratio ${(a / b).toFixed(2)}x (goal <= 1.15x)`);
} finally {
  await server.stop();
}
