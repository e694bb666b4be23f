// 200 signed GETs through the main client's HTTP client against the simulated server,
// against the same requests with bare fetch; medians of alternating runs.
import { loadEntry, median } from './request.build.mjs';

const COUNT = 200;
const ROUNDS = 25;

const bench = await loadEntry('request.entry.ts');
const server = await bench.startServer();
const time = async (run) => {
  const start = performance.now();
  await run();
  return performance.now() - start;
};
try {
  // Warm both paths up (connections, JIT) before measuring.
  await bench.ours(COUNT);
  await bench.bare(server, COUNT);
  const ours = [];
  const bare = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    ours.push(await time(() => bench.ours(COUNT)));
    bare.push(await time(() => bench.bare(server, COUNT)));
  }
  const a = median(ours);
  const b = median(bare);
  console.log(`request path: ${COUNT} signed GETs`);
  console.log(`  ours  ${a.toFixed(1)} ms`);
  console.log(`  bare  ${b.toFixed(1)} ms (fetch)`);
  console.log(`  ratio ${(a / b).toFixed(2)}x (goal <= 1.15x)`);
} finally {
  await server.stop();
}
