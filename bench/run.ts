/*
 * Imports the benchmark modules beside it one at a time, passes each exported benchmark to
 * runBenchmark and turns the result into console lines. Load errors, thrown runs and unmet bounds
 * all raise one counter, which decides the process's exit code once the loop ends.
 */
import { readdirSync } from 'node:fs';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { runBenchmark, type Benchmark } from './harness';

/**
 * Gives the lowest and highest figure, or nothing for fewer than two: 1.2 and 3.4567 in ms become
 * " [1.200–3.457]", while other units are rounded to whole numbers.
 */
function spread(values: number[], unit: string): string {
  if (values.length < 2) return '';
  const digits = unit === 'ms' ? 3 : 0;
  return ` [${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}]`;
}

// Runs every bench/*.bench.ts (or those whose name contains the first argument) and prints, for
// each, the ratio against its baseline and whether its bounds are met. A benchmark that throws is
// reported as failed and the run goes on with the next.
async function main(): Promise<void> {
  const filter = process.argv[2] ?? '';
  const dir = __dirname;
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts') && f.includes(filter))
    .sort();
  let failed = 0;
  for (const file of files) {
    let list: Benchmark[];
    try {
      // import() takes a URL, so an absolute Windows path would have its drive letter read as a
      // scheme.
      const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { default: Benchmark | Benchmark[] };
      list = Array.isArray(mod.default) ? mod.default : [mod.default];
    } catch (error) {
      // A file that fails to load counts once, however many benchmarks it holds.
      failed++;
      console.log(`FAIL ${file}: ${(error as Error).stack ?? String(error)}`);
      continue;
    }
    for (const b of list) {
      const unit = b.unit ?? 'ms';
      const digits = unit === 'ms' ? 3 : 0;
      try {
        const r = await runBenchmark(b);
        if (!r.ok) failed++;
        const bound = [
          b.maxRatio !== undefined ? `ratio <= ${b.maxRatio}` : '',
          b.maxSubjectMs !== undefined ? `median <= ${b.maxSubjectMs} ms` : '',
        ]
          .filter(Boolean)
          .join(', ');
        // "NOT met" appears only when r.missed is empty; otherwise the lines printed below give
        // the reasons.
        console.log(
          `${r.ok ? 'ok  ' : 'FAIL'} ${r.name}: ${r.subjectLabel} ${r.subjectMedianMs.toFixed(digits)} ${unit}${spread(r.subjectFigures, unit)} / ${r.baselineLabel} ${r.baselineMedianMs.toFixed(digits)} ${unit}${spread(r.baselineFigures, unit)} = ${r.ratio.toFixed(2)}x${bound ? ` (bound: ${bound}${r.ok ? ', met' : r.missed.length === 0 ? ', NOT met' : ''})` : ''}${b.check && r.ok ? ' (criteria met)' : ''}`,
        );
        for (const line of r.missed) console.log(`     not met: ${line}`);
      } catch (error) {
        failed++;
        console.log(`FAIL ${b.name}: ${(error as Error).stack ?? String(error)}`);
      }
    }
  }
  if (files.length === 0) console.log('no benchmarks matched');
  // Setting exitCode instead of calling process.exit lets pending output finish.
  process.exitCode = failed ? 1 : 0;
}

void main();
