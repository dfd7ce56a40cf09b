import { readdirSync } from 'node:fs';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { runBenchmark, type Benchmark } from './harness';

// Runs every bench/*.bench.ts (or those whose name contains the first argument) and prints ratios.
async function main(): Promise<void> {
  const filter = process.argv[2] ?? '';
  const dir = __dirname;
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts') && f.includes(filter))
    .sort();
  let failed = 0;
  for (const file of files) {
    const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { default: Benchmark | Benchmark[] };
    const list = Array.isArray(mod.default) ? mod.default : [mod.default];
    for (const b of list) {
      const r = await runBenchmark(b);
      if (!r.ok) failed++;
      const bound = [b.maxRatio !== undefined ? `ratio <= ${b.maxRatio}` : '', b.maxSubjectMs !== undefined ? `median <= ${b.maxSubjectMs} ms` : '']
        .filter(Boolean)
        .join(', ');
      console.log(
        `${r.ok ? 'ok  ' : 'FAIL'} ${r.name}: ${r.subjectLabel} ${r.subjectMedianMs.toFixed(3)} ms / ${r.baselineLabel} ${r.baselineMedianMs.toFixed(3)} ms = ${r.ratio.toFixed(2)}x${bound ? ` (bound: ${bound})` : ''}`,
      );
    }
  }
  if (files.length === 0) console.log('no benchmarks matched');
  process.exitCode = failed ? 1 : 0;
}

void main();
