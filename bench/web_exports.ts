// The two web exports the browser benchmarks load: the app's and the blank app's (bench/blank-app).
// Both are exported once per run, with source maps, so that every figure is of the code as it is.
// VLM_BENCH_WEB_DIR points at an existing export of the app instead (then it is not rebuilt).
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
export const BLANK_APP_DIR = path.join(__dirname, 'blank-app');

export interface WebExport {
  dir: string;
  /** The app's entry script (the last one index.html loads). */
  mainBundle: string;
  /** Every script index.html loads before the app runs (runtime, shared chunk, entry), in order. */
  startScripts: string[];
  /** The scripts fetched later, on the app's own request. */
  lazyScripts: string[];
}

const done = new Map<string, WebExport>();

function exportTo(projectDir: string, outDir: string): void {
  console.log(`exporting ${path.relative(ROOT, projectDir) || 'the app'} for the web into ${path.relative(ROOT, outDir)}`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
}

function describe(dir: string): WebExport {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const startScripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => path.join(dir, (m[1] ?? '').replace(/^\//, '')));
  const mainBundle = startScripts[startScripts.length - 1];
  if (!mainBundle) throw new Error(`${dir}/index.html loads no script`);
  const jsDir = path.dirname(mainBundle);
  const lazyScripts = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(jsDir, f))
    .filter((f) => !startScripts.includes(f));
  return { dir, mainBundle, startScripts, lazyScripts };
}

function once(key: string, build: () => string): WebExport {
  const known = done.get(key);
  if (known) return known;
  const made = describe(build());
  done.set(key, made);
  return made;
}

export function appExport(): WebExport {
  return once('app', () => {
    const given = process.env.VLM_BENCH_WEB_DIR;
    if (given) return path.resolve(given);
    const dir = path.join(ROOT, 'dist/web');
    exportTo(ROOT, dir);
    return dir;
  });
}

export function blankExport(): WebExport {
  return once('blank', () => {
    const dir = path.join(ROOT, 'dist/bench-blank-web');
    exportTo(BLANK_APP_DIR, dir);
    return dir;
  });
}
