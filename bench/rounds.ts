// Timing helpers of the list benchmarks: one update inside act, and rounds that alternate
// ours and the bare baseline so that neither gains from running second.
import { performance } from 'perf_hooks';
import { act } from 'react-test-renderer';

export type Kind = 'ours' | 'bare';

export function timed(fn: () => void): number {
  const started = performance.now();
  act(fn);
  return performance.now() - started;
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export function alternate(rounds: number, measure: (kind: Kind) => number): Record<Kind, number> {
  const times: Record<Kind, number[]> = { ours: [], bare: [] };
  for (let i = 0; i < rounds; i += 1) {
    for (const kind of (i % 2 === 0 ? ['ours', 'bare'] : ['bare', 'ours']) as Kind[]) {
      times[kind].push(measure(kind));
    }
  }
  return { ours: median(times.ours), bare: median(times.bare) };
}
