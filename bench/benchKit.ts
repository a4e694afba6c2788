import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { getHeapSnapshot, getHeapSpaceStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

// Taken when the module loads, before a bench fakes the timers.
const realSetImmediate = setImmediate;

/** One real turn of the event loop, whether or not the timers are faked. */
export const realTurn = (): Promise<void> =>
  new Promise((resolve) => realSetImmediate(() => resolve()));

/** Wall-clock milliseconds that fake timers leave alone (they replace the global one). */
export const now = (): number => performance.now();

export type Spread = { median: number; min: number; max: number };

/** One printed figure: a measured value of a named quantity. */
export type Figure = Spread & { key: string; detail?: string };

export const jitless = process.execArgv.includes('--jitless');

/** Set by `bench/run.js --smoke`: tiny counts, only to show that every figure still runs. */
export const smoke = process.env.BENCH_SMOKE === '1';

/** The count to use: the full one, or a tiny one in a smoke run. */
export const count = (full: number, tiny = Math.min(full, 3)): number => (smoke ? tiny : full);

export function spread(samples: readonly number[]): Spread {
  if (samples.length === 0) throw new Error('no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median =
    sorted.length % 2 === 1
      ? (sorted[middle] ?? NaN)
      : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
  return { median, min: sorted[0] ?? NaN, max: sorted[sorted.length - 1] ?? NaN };
}

/**
 * Runs `sample` once to warm up, then the given number of times, and spreads what those runs
 * returned. Each run is told its number, the warm-up 0.
 */
export async function sampled(
  runs: number,
  sample: (run: number) => number | Promise<number>,
): Promise<Spread> {
  await sample(0);
  const samples: number[] = [];
  for (let run = 1; run <= runs; run++) samples.push(await sample(run));
  return spread(samples);
}

/**
 * Microseconds that the harness alone spends per step of a fake-timer bench: one real turn of
 * the event loop and a move of the fake clock, with nothing to run. Part of every such figure.
 */
export async function harnessMicros(steps: number, clockStepMs: number): Promise<number> {
  const timed = await sampled(3, async () => {
    const start = now();
    for (let i = 0; i < steps; i++) {
      await realTurn();
      jest.advanceTimersByTime(clockStepMs);
    }
    return ((now() - start) * 1000) / steps;
  });
  return timed.median;
}

let gc: (() => void) | undefined;

/**
 * Collections until the heap stops shrinking, with a real turn of the event loop between them
 * so that pending promise jobs and finalisers run: heap figures count only what stays.
 */
export async function collectGarbage(): Promise<void> {
  if (gc === undefined) {
    setFlagsFromString('--expose-gc');
    gc = runInNewContext('gc') as () => void;
  }
  // A heap snapshot's collection also empties caches that plain full collections keep, which
  // otherwise made the heap seem to shrink while work went on. Its data is never read.
  getHeapSnapshot().destroy();
  let last = Infinity;
  for (let pass = 0; pass < 10; pass++) {
    gc();
    await realTurn();
    const used = heapUsed();
    if (last - used < 1024) return;
    last = used;
  }
}

export const heapUsed = (): number => process.memoryUsage().heapUsed;

/** The part of the heap that holds compiled machine code, which the JIT adds to as it goes. */
export const codeSpaceUsed = (): number =>
  getHeapSpaceStatistics().find((space) => space.space_name === 'code_space')?.space_used_size ?? 0;

/**
 * Hands the figures of one bench file to the runner, which prints them in one table; run
 * alone, the file prints them itself. The console is silenced, so stdout is written directly.
 */
export function saveFigures(file: string, figures: readonly Figure[]): void {
  for (const figure of figures) {
    if (![figure.median, figure.min, figure.max].every(Number.isFinite)) {
      throw new Error(`figure ${figure.key} is not a finite number`);
    }
  }
  const outDir = process.env.BENCH_OUT;
  if (outDir === undefined || outDir === '') {
    process.stdout.write(`${JSON.stringify(figures, null, 2)}\n`);
    return;
  }
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, `${file}.json`), JSON.stringify(figures));
}
