/**
 * A benchmark compares a subject with a baseline measured in the same run, alternating the two so
 * that machine noise hits both alike. Figures are reported as the ratio of the medians.
 */
export interface Runner {
  label: string;
  /** One round; its wall time is the figure unless it resolves to `{ figure }` (measured in the page, or bytes). */
  run: () => unknown;
}

/** A round's own figure, for rounds whose wall time is not what is measured. */
export interface Figure {
  figure: number;
}

function isFigure(value: unknown): value is Figure {
  return typeof value === 'object' && value !== null && typeof (value as Figure).figure === 'number';
}

export interface Benchmark {
  name: string;
  baseline: Runner;
  subject: Runner;
  /** Measured rounds of each (after warm-up). */
  rounds?: number;
  /** What the ratio (subject / baseline, of medians) must stay under, when the work sets a bound. */
  maxRatio?: number;
  /** A bound on the subject's median in milliseconds, when the work sets one. */
  maxSubjectMs?: number;
  /** Unit of the figures (ms unless told). */
  unit?: string;
  /** Warm-up rounds of each before the measured ones (default: up to 5). */
  warmUp?: number;
  /** Further criteria, checked after the rounds: each missed one as a line. */
  check?: () => string[] | Promise<string[]>;
  setup?: () => unknown;
  teardown?: () => unknown;
}

export interface BenchResult {
  name: string;
  baselineLabel: string;
  subjectLabel: string;
  baselineMedianMs: number;
  subjectMedianMs: number;
  ratio: number;
  /** Every figure of each, in round order. */
  baselineFigures: number[];
  subjectFigures: number[];
  missed: string[];
  ok: boolean;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

async function time(runner: Runner): Promise<number> {
  const start = performance.now();
  const result = await runner.run();
  const elapsed = performance.now() - start;
  return isFigure(result) ? result.figure : elapsed;
}

export async function runBenchmark(b: Benchmark): Promise<BenchResult> {
  await b.setup?.();
  try {
    const rounds = b.rounds ?? 30;
    for (let i = 0; i < (b.warmUp ?? Math.min(5, rounds)); i++) {
      await time(b.baseline);
      await time(b.subject);
    }
    const base: number[] = [];
    const subj: number[] = [];
    for (let i = 0; i < rounds; i++) {
      base.push(await time(b.baseline));
      subj.push(await time(b.subject));
    }
    const baselineMedianMs = median(base);
    const subjectMedianMs = median(subj);
    const ratio = subjectMedianMs / baselineMedianMs;
    const missed = (await b.check?.()) ?? [];
    const ok =
      missed.length === 0 &&
      (b.maxRatio === undefined || ratio <= b.maxRatio) &&
      (b.maxSubjectMs === undefined || subjectMedianMs <= b.maxSubjectMs);
    return {
      name: b.name,
      baselineLabel: b.baseline.label,
      subjectLabel: b.subject.label,
      baselineMedianMs,
      subjectMedianMs,
      ratio,
      baselineFigures: base,
      subjectFigures: subj,
      missed,
      ok,
    };
  } finally {
    await b.teardown?.();
  }
}
