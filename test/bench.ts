// Render benchmarks run by `npm run bench` (never by `npm test`). Each figure is printed as one
// line together with a baseline measured in the same process, since these machines are noisy:
//   BENCH <name>: <value> <unit> (<ratio>× <baseline name> <baseline value> <unit>)
import { performance } from "node:perf_hooks";

export type Sample = () => void | Promise<void>;

/** Median of `runs` timings of `sample` in milliseconds, after one warm-up run. */
export async function medianMs(sample: Sample, runs = 5): Promise<number> {
  await sample();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await sample();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Prints one figure with its baseline, and whether the ratio meets `target` when one is given; returns the ratio. */
export function report(
  name: string,
  value: number,
  unit: string,
  baseline: { name: string; value: number },
  target?: number,
) {
  const ratio = baseline.value > 0 ? value / baseline.value : Infinity;
  const verdict = target === undefined ? "" : `, target ≤ ${target}× ${ratio <= target ? "met" : "MISSED"}`;
  const line = `BENCH ${name}: ${value.toFixed(1)} ${unit} (${ratio.toFixed(2)}× ${baseline.name} ${baseline.value.toFixed(1)} ${unit}${verdict})`;
  // Jest swallows console output into its own blocks; write straight to the terminal.
  process.stdout.write(`${line}\n`);
  return ratio;
}

/** Prints a count that has a fixed target rather than a baseline (e.g. calls sent). */
export function reportCount(name: string, value: number, target: string) {
  process.stdout.write(`BENCH ${name}: ${value} (target ${target})\n`);
}
