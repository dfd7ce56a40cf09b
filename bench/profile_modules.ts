// What evaluating the modules costs up to the first real screen (the signed-in home with prices, or
// with VISITOR=1 a new visitor's intro), and whether the first screen uses them: fresh pages of the
// web export, each with a CPU profile and the functions' coverage, mapped through the source maps.
//   npx tsx bench/profile_modules.ts [rounds]
// Per module and per package, median over the rounds: own time while it is evaluated (not in the
// modules it requires, but with compiling their bodies: V8 compiles a function on its first call, in
// its caller's time) and total time (with them), and how many of its functions ran besides its
// module body ("0 of 12": evaluated for nothing the first screen does); then, in a page without the
// profiler, how many modules were evaluated by the first screen. TOP (30) rows each; RATE (1)
// slows the CPU. VLM_BENCH_WEB_DIR points at an existing export.
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { launchChromium } from '../e2e/harness/chromium';
import { startStandIn } from '../tools/stand-in-exchange/server';
import { BENCH_USER, NAME_SHIM, seedBenchSession, VIEWPORT } from './bench_page';
import { lineStarts, packageOf, positionAt, readSourceMap, shortSource, type SourceMap } from './source_map';
import { appExport } from './web_exports';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

interface ScriptCoverage {
  url: string;
  functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[];
}

/** In the page: when the first screen shows, as the cold-start benchmark reads it. */
function watchFirstScreen(visitor: boolean): void {
  const w = window as unknown as { __firstScreen?: number };
  const watch = () => {
    const shown = visitor
      ? document.querySelector('[data-testid="intro-screen"]') !== null
      : [...document.querySelectorAll('[data-testid^="market-price:"]')].some((el) => /^₹\d/.test(el.textContent ?? ''));
    if (shown) w.__firstScreen = performance.now();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

const REQUIRE = 'polyfills/require.js';
const LICENCE_LINES = 40;

/**
 * In the page: counts the modules Metro evaluates by wrapping each factory it is given, into
 * `__modulesAtScreen` as the first screen is seen.
 */
function countModules(): void {
  const w = window as unknown as { __modulesEvaluated: number; __modulesAtScreen?: number };
  w.__modulesEvaluated = 0;
  let shown: number | undefined;
  Object.defineProperty(window, '__firstScreen', {
    configurable: true,
    get: () => shown,
    set: (at: number) => {
      shown ??= at;
      w.__modulesAtScreen ??= w.__modulesEvaluated;
    },
  });
  let define: ((factory: (...args: unknown[]) => unknown, ...rest: unknown[]) => unknown) | undefined;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set: (real: (factory: (...args: unknown[]) => unknown, ...rest: unknown[]) => unknown) => {
      define = (factory, ...rest) =>
        real(function (this: unknown, ...args: unknown[]) {
          w.__modulesEvaluated += 1;
          return factory.apply(this, args);
        }, ...rest);
    },
  });
}

/** One round's evaluation time by module: own and total (µs). */
function evaluationTimes(profile: Profile, sourceOf: (cf: ProfileNode['callFrame'], after: boolean) => string | undefined) {
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const file = new Map<number, string>();
  // a module body's frame names the module by the first code after its start
  const module = new Map<number, string>();
  for (const n of profile.nodes) {
    file.set(n.id, sourceOf(n.callFrame, false) ?? '');
    module.set(n.id, sourceOf(n.callFrame, true) ?? '');
  }
  const own = new Map<string, number>();
  const total = new Map<string, number>();
  const packageTotal = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const dt = profile.timeDeltas[i] ?? 0;
    const chain: string[] = [];
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const up = parent.get(at);
      if (up !== undefined && (file.get(up) ?? '').endsWith(REQUIRE) && !(file.get(at) ?? '').endsWith(REQUIRE)) chain.push(module.get(at) ?? '');
    }
    if (chain[0] === undefined) return;
    own.set(chain[0], (own.get(chain[0]) ?? 0) + dt);
    for (const m of new Set(chain)) total.set(m, (total.get(m) ?? 0) + dt);
    for (const p of new Set(chain.map(packageOf))) packageTotal.set(p, (packageTotal.get(p) ?? 0) + dt);
  });
  return { own, total, packageTotal };
}

interface ModuleRun {
  ran: number;
  of: number;
}

/** Per module of the export's scripts: its functions besides the module body, and how many ran. */
function functionsRun(coverage: ScriptCoverage[], dir: string, maps: Map<string, SourceMap | null>): Map<string, ModuleRun> {
  const out = new Map<string, ModuleRun>();
  for (const script of coverage) {
    if (!script.url.includes('/_expo/')) continue;
    const text = readFileSync(path.join(dir, new URL(script.url).pathname), 'utf8');
    const map = maps.get(script.url) ?? readSourceMap(dir, script.url);
    maps.set(script.url, map);
    if (!map) continue;
    const starts = lineStarts(text);
    const bySource = new Map<string, { size: number; count: number }[]>();
    for (const fn of script.functions) {
      const r = fn.ranges[0];
      if (!r || (r.startOffset === 0 && r.endOffset === text.length)) continue;
      const [line, column] = positionAt(starts, r.startOffset);
      const source = map.original(line, column).source ?? map.originalAfter(line, column).source;
      if (!source) continue;
      const list = bySource.get(shortSource(source)) ?? [];
      list.push({ size: r.endOffset - r.startOffset, count: r.count });
      bySource.set(shortSource(source), list);
    }
    for (const [source, fns] of bySource) {
      // the module body is its widest function
      const body = fns.reduce((a, b) => (b.size > a.size ? b : a));
      const known = out.get(source) ?? { ran: 0, of: 0 };
      out.set(source, { ran: known.ran + fns.filter((f) => f !== body && f.count > 0).length, of: known.of + fns.length - 1 });
    }
  }
  return out;
}

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] ?? 5);
  const visitor = process.env.VISITOR === '1';
  const rate = Number(process.env.RATE ?? 1);
  const top = Number(process.env.TOP ?? 30);
  const exp = appExport();
  const standIn = await startStandIn({ port: 0, webDir: exp.dir, quiet: true, tickMs: 0 });
  const { token } = await standIn.control.seedSession(BENCH_USER);
  const browser = await launchChromium();
  const maps = new Map<string, SourceMap | null>();
  const sourceOf = (cf: ProfileNode['callFrame'], after: boolean) => {
    if (!cf.url) return undefined;
    if (!maps.has(cf.url)) maps.set(cf.url, readSourceMap(exp.dir, cf.url));
    const map = maps.get(cf.url);
    let found = after ? map?.originalAfter(cf.lineNumber + 1, cf.columnNumber) : map?.original(cf.lineNumber + 1, cf.columnNumber);
    // a module that opens with a licence comment (React's, decimal.js) has its first code lines below
    for (let next = 1; after && found?.source === undefined && map && next <= LICENCE_LINES; next++) found = map.originalAfter(cf.lineNumber + 1 + next, 0);
    return found?.source === undefined ? undefined : shortSource(found.source);
  };
  const perRound: ReturnType<typeof evaluationTimes>[] = [];
  let run = new Map<string, ModuleRun>();
  for (let round = 0; round <= rounds; round++) {
    const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript({ content: `${NAME_SHIM} (${watchFirstScreen.toString()})(${visitor});` });
    if (!visitor) await page.addInitScript(seedBenchSession, token);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    await cdp.send('Profiler.start');
    await page.goto(standIn.url, { waitUntil: 'load' });
    await page.waitForFunction(() => (window as unknown as { __firstScreen?: number }).__firstScreen !== undefined, undefined, { timeout: 60000 });
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as unknown as { result: ScriptCoverage[] };
    // the first round warms the server and the disk cache
    if (round > 0) perRound.push(evaluationTimes(profile, sourceOf));
    if (round === rounds) run = functionsRun(result, exp.dir, maps);
    await context.close();
  }
  // the count in a page of its own: the wrapped factories would stand between the profile's modules and require
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript({ content: `${NAME_SHIM} (${countModules.toString()})(); (${watchFirstScreen.toString()})(${visitor});` });
  if (!visitor) await page.addInitScript(seedBenchSession, token);
  await page.goto(standIn.url, { waitUntil: 'load' });
  await page.waitForFunction(() => (window as unknown as { __modulesAtScreen?: number }).__modulesAtScreen !== undefined, undefined, { timeout: 60000 });
  const modulesAtScreen = await page.evaluate(() => (window as unknown as { __modulesAtScreen: number }).__modulesAtScreen);
  await context.close();
  await browser.close();
  await standIn.close();

  const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? 0;
  const medians = (pick: (r: (typeof perRound)[number]) => Map<string, number>, key: (m: string) => string) => {
    const sums = perRound.map((r) => {
      const m = new Map<string, number>();
      for (const [k, t] of pick(r)) m.set(key(k), (m.get(key(k)) ?? 0) + t);
      return m;
    });
    const keys = new Set(sums.flatMap((m) => [...m.keys()]));
    return new Map([...keys].map((k) => [k, median(sums.map((m) => m.get(k) ?? 0)) / 1000] as const));
  };
  const ownAll = [...medians((r) => r.own, (m) => m).values()].reduce((a, b) => a + b, 0);
  console.log(`module evaluation up to the first screen (${visitor ? 'visitor' : 'signed in'}, ${rate}x, ${perRound.length} rounds): ${ownAll.toFixed(1)} ms own time, summed over the modules`);
  console.log(`${modulesAtScreen} modules evaluated by the first screen (a page of its own, without the profiler)`);
  const table = (title: string, key: (m: string) => string, runOf: (k: string) => string) => {
    const own = medians((r) => r.own, key);
    // a package's total counts a sample once, however many of its modules are on the stack
    const incl = key === identity ? medians((r) => r.total, key) : medians((r) => r.packageTotal, identity);
    console.log(`\n${title} (own, total, functions run besides the module body):`);
    for (const [k, t] of [...own.entries()].sort((a, b) => b[1] - a[1]).slice(0, top))
      console.log(`${t.toFixed(1).padStart(7)} ${(incl.get(k) ?? 0).toFixed(1).padStart(7)}  ${runOf(k).padEnd(11)} ${k}`);
  };
  const describeRun = (r: ModuleRun | undefined) => (r === undefined ? '?' : `${r.ran} of ${r.of}`);
  table('dearest modules', identity, (k) => describeRun(run.get(k)));
  const byPackage = new Map<string, { ran: number; of: number }>();
  for (const [k, r] of run) {
    const p = byPackage.get(packageOf(k)) ?? { ran: 0, of: 0 };
    byPackage.set(packageOf(k), { ran: p.ran + r.ran, of: p.of + r.of });
  }
  table('dearest packages and folders', packageOf, (k) => describeRun(byPackage.get(k)));
}

function identity(m: string): string {
  return m;
}

void main();
