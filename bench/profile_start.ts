// Where a cold start's time goes, up to the first real screen (the signed-in home with prices, or
// with VISITOR=1 a new visitor's intro): one fresh page of the web export, CPU slowed (RATE, 1x
// unless told); prints the page's fetches (scripts, fonts, requests) on a time line from navigation
// start, the main thread's trace events summed by kind up to the screen, and the CPU profile's
// inclusive time by source function (through the export's source maps).
//   npx tsx bench/profile_start.ts [rounds]
// TASK_MIN_MS (4) is the shortest task listed. SELF_FUNCS=<n> lists a long task's n functions of most own time. INCLUSIVE=<n> also lists, per long task, the n modules whose evaluation (with what they required) took longest. KINDS=1 adds each listed task's longest trace events by kind. TIMELINE=1 lists, from the app script's evaluation on, each task with the requests' sends and finishes.  TIMELINE=all lists the same from navigation start, with every fetch.
import * as path from 'node:path';
import { launchChromium } from '../e2e/harness/chromium';
import { startStandIn } from '../tools/stand-in-exchange/server';
import { BENCH_USER, NAME_SHIM, seedBenchSession, VIEWPORT } from './bench_page';
import { inclusiveByName, readSourceMap, type TraceEvent as SharedTraceEvent } from './source_map';
import { appExport } from './web_exports';

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

type TraceEvent = SharedTraceEvent<{ data?: { type?: string; url?: string; functionName?: string }; name?: string }>;

/** In the page: the first frame showing the screen, as the cold-start benchmark reads it. */
function watchScreen(visitor: boolean): void {
  const w = window as unknown as { __firstScreen?: number; __marks: [string, number][] };
  w.__marks = [];
  const seen = new Set<string>();
  const watch = () => {
    const mark = (name: string, selector: string) => {
      if (!seen.has(name) && document.querySelector(selector)) {
        seen.add(name);
        w.__marks.push([name, performance.now()]);
      }
    };
    mark('splash', '[data-testid="start-view"]');
    mark('home frame', '[data-testid="home-page-screen"]');
    mark('greeting', '[data-testid="toolbar-greeting"]');
    const shown = visitor
      ? document.querySelector('[data-testid="intro-screen"]') !== null
      : [...document.querySelectorAll('[data-testid^="market-price:"]')].some((el) => /^₹\d/.test(el.textContent ?? ''));
    if (shown && w.__firstScreen === undefined) w.__firstScreen = performance.now();
    if (w.__firstScreen === undefined || !seen.has('greeting')) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

/**
 * AB=<dir>,<dir>: no profile (LATENCY=<ms> adds a round trip to every request); the first screen of two exports (say, one without a change), loaded in
 * turn in fresh pages, their medians (with CPU=1 also the main thread's own time by then, when start-up's first request left, and the time from the end of the app
 * script's evaluation to the screen, which the script's download and evaluation do not shift).
 */
async function compare(dirs: string[], rounds: number, rate: number, visitor: boolean): Promise<void> {
  const servers = await Promise.all(dirs.map((dir) => startStandIn({ port: 0, webDir: path.resolve(dir), quiet: true, tickMs: 0 })));
  const tokens = await Promise.all(servers.map(async (s) => (await s.control.seedSession(BENCH_USER)).token));
  const browser = await launchChromium();
  const figures: number[][] = dirs.map(() => []);
  const splashes: number[][] = dirs.map(() => []);
  // CPU=1: also the main thread's own time by the first screen, which a busy machine inflates less
  const cpuTimes: number[][] | undefined = process.env.CPU === '1' ? dirs.map(() => []) : undefined;
  const afterEvaluations: number[][] = dirs.map(() => []);
  const firstRequests: number[][] = dirs.map(() => []);
  const phaseTimes: number[][][] = dirs.map(() => []);
  for (let round = 0; round < rounds + 1; round++) {
    for (const [i, server] of servers.entries()) {
      const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
      await context.grantPermissions(['notifications'], { origin: new URL(server.url).origin });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      // LATENCY=<ms>: each request's round trip as a phone's network has it (the stand-in answers at once)
      const latency = Number(process.env.LATENCY ?? 0);
      if (latency > 0) {
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: -1, uploadThroughput: -1 });
      }
      await page.addInitScript({ content: `${NAME_SHIM} (${watchScreen.toString()})(${visitor});` });
      if (!visitor) await page.addInitScript(seedBenchSession, tokens[i] ?? '');
      const events: TraceEvent[] = [];
      if (cpuTimes) {
        cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
        await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline,blink.user_timing', transferMode: 'ReportEvents' });
      }
      await page.goto(server.url, { waitUntil: 'load' });
      const at = await page
        .waitForFunction(() => (window as unknown as { __firstScreen?: number }).__firstScreen, undefined, { timeout: 60000 })
        .catch(async (error: unknown) => {
          const shot = path.join('/tmp', `profile_start-stuck-${i}-${round}.png`);
          await page.screenshot({ path: shot });
          console.log(`${dirs[i]} round ${round}: no first screen (${shot})`);
          throw error;
        });
      const screenAt = Number(await at.jsonValue());
      // the first round of each warms the server and the disk cache
      if (round > 0) figures[i]?.push(screenAt);
      if (cpuTimes) {
        const ended = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
        await cdp.send('Tracing.end');
        await ended;
        const { cpu, afterEvaluation, phases, firstRequest } = mainThreadCpu(events, screenAt);
        if (round > 0) {
          cpuTimes[i]?.push(cpu);
          afterEvaluations[i]?.push(afterEvaluation);
          firstRequests[i]?.push(firstRequest);
          phaseTimes[i]?.push(phases);
        }
      }
      const splash = await page.evaluate(() => (window as unknown as { __marks: [string, number][] }).__marks.find(([n]) => n === 'splash')?.[1] ?? NaN);
      if (round > 0) splashes[i]?.push(splash);
      await context.close();
    }
  }
  const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? NaN;
  for (const [i, dir] of dirs.entries())
    console.log(
      `${dir}: first screen median ${median(figures[i] ?? []).toFixed(0)} ms [${(figures[i] ?? []).map((t) => t.toFixed(0)).join(' ')}]; splash median ${median(splashes[i] ?? []).toFixed(0)} ms; splash to screen median ${median((figures[i] ?? []).map((t, k) => t - (splashes[i]?.[k] ?? NaN))).toFixed(0)} ms${cpuTimes ? `; main thread CPU by then median ${median(cpuTimes[i] ?? []).toFixed(0)} ms [${(cpuTimes[i] ?? []).map((t) => t.toFixed(0)).join(' ')}]; first request sent median ${median(firstRequests[i] ?? []).toFixed(0)} ms [${(firstRequests[i] ?? []).map((t) => t.toFixed(0)).join(' ')}] (trace clock); from the app script's evaluation to the screen median ${median(afterEvaluations[i] ?? []).toFixed(0)} ms [${(afterEvaluations[i] ?? []).map((t) => t.toFixed(0)).join(' ')}] (CPU of its first task, the tasks between, the screen's task: ${[0, 1, 2].map((k) => median((phaseTimes[i] ?? []).map((p) => p[k] ?? NaN)).toFixed(1)).join(' / ')})` : ''}`,
    );
  await browser.close();
  await Promise.all(servers.map((s) => s.close()));
}

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] ?? 1);
  if (process.env.AB) {
    await compare(process.env.AB.split(','), rounds, Number(process.env.RATE ?? 1), process.env.VISITOR === '1');
    return;
  }
  const rate = Number(process.env.RATE ?? 1);
  const visitor = process.env.VISITOR === '1';
  const exp = appExport();
  const standIn = await startStandIn({ port: 0, webDir: exp.dir, quiet: true, tickMs: 0 });
  const { token } = await standIn.control.seedSession(BENCH_USER);
  const browser = await launchChromium();
  for (let round = 0; round < rounds; round++) {
    const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
    await context.grantPermissions(['notifications'], { origin: new URL(standIn.url).origin });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript({ content: `${NAME_SHIM} (${watchScreen.toString()})(${visitor});` });
    if (!visitor) await page.addInitScript(seedBenchSession, token);
    const events: TraceEvent[] = [];
    const last = round === rounds - 1;
    if (last) {
      cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
      await cdp.send('Tracing.start', { categories: 'devtools.timeline,toplevel,v8.execute,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    await page.goto(standIn.url, { waitUntil: 'load' });
    await page.waitForFunction(() => (window as unknown as { __firstScreen?: number }).__firstScreen !== undefined, undefined, {
      timeout: 60000,
    });
    const info = await page.evaluate(() => {
      const w = window as unknown as { __firstScreen: number; __marks: [string, number][] };
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const res = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
        name: new URL(e.name).pathname + new URL(e.name).search,
        type: e.initiatorType,
        start: e.startTime,
        end: e.responseEnd,
      }));
      return { screen: w.__firstScreen, marks: w.__marks, dcl: nav.domContentLoadedEventEnd, load: nav.loadEventStart, res };
    });
    console.log(`round ${round + 1}: first screen ${info.screen.toFixed(0)} ms; DCL ${info.dcl.toFixed(0)}, load ${info.load.toFixed(0)}; ${info.marks.map(([n, t]) => `${n} ${t.toFixed(0)}`).join(', ')}`);
    if (last) {
      for (const r of info.res.filter((x) => x.start <= info.screen + 200))
        console.log(`  ${r.start.toFixed(0).padStart(5)}-${r.end.toFixed(0).padStart(5)} ${r.type.padEnd(14)} ${r.name.replace(/-[0-9a-f]{32}/, '').slice(0, 110)}`);
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
        profile: { nodes: Node[]; samples: number[]; timeDeltas: number[]; startTime: number };
      };
      const ended = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await ended;
      const tasks = summariseTrace(events, info.screen);
      summariseProfile(profile, exp.dir, tasks);
    }
    await context.close();
  }
  await browser.close();
  await standIn.close();
}

/**
 * The page's main thread's own time in tasks from navigation start (or its first task) to `screenMs` (ms),
 * and the time from the end of the app script's evaluation to the screen (what start-up and the first
 * screen take, without the script's download and evaluation).
 */
function mainThreadCpu(events: TraceEvent[], screenMs: number): { cpu: number; afterEvaluation: number; phases: number[]; firstRequest: number } {
  const key = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const renderers = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(key),
  );
  const tasks = events.filter((e) => renderers.has(key(e)) && e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask');
  // the page's renderer is the one that worked most
  const busy = new Map<string, number>();
  for (const e of tasks) busy.set(key(e), (busy.get(key(e)) ?? 0) + (e.dur ?? 0));
  const main = [...busy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
  const mine = tasks.filter((e) => key(e) === main);
  const nav = events.find((e) => key(e) === main && (e.name === 'navigationStart' || e.name === 'NavigationStart'));
  const t0 = nav?.ts ?? Math.min(...mine.map((e) => e.ts));
  const end = t0 + screenMs * 1000;
  const cpu = mine.filter((e) => e.ts >= t0 && e.ts <= end).reduce((n, e) => n + (e.tdur ?? e.dur ?? 0), 0) / 1000;
  // the app's script is evaluated in its element's load event (the loader's handler runs its modules):
  // the last long one before the screen
  const evaluations = events.filter(
    (e) => key(e) === main && e.ph === 'X' && e.name === 'EventDispatch' && e.args?.data?.type === 'load' && (e.dur ?? 0) > 20000 && e.ts <= end,
  );
  const evaluation = evaluations[evaluations.length - 1];
  const afterEvaluation = evaluation === undefined ? NaN : (end - evaluation.ts - (evaluation.dur ?? 0)) / 1000;
  // what the main thread did after it: the first task (the root view's render and start-up's first
  // requests), the tasks until the last one before the screen, and that one (the screen's render)
  const from = evaluation === undefined ? end : evaluation.ts + (evaluation.dur ?? 0);
  const after = mine.filter((e) => e.ts >= from && e.ts <= end);
  const own = (e: TraceEvent | undefined) => (e === undefined ? 0 : (e.tdur ?? e.dur ?? 0) / 1000);
  const firstLong = after.find((e) => (e.dur ?? 0) > 10000);
  const screenTask = [...after].reverse().find((e) => (e.dur ?? 0) > 10000);
  const between = after.filter((e) => firstLong !== undefined && screenTask !== undefined && e.ts > firstLong.ts && e.ts < screenTask.ts);
  const phases = [own(firstLong), between.reduce((n, e) => n + own(e), 0), own(screenTask)];
  // when start-up's first request left (the same clock as the tasks)
  const sent = events.find((e) => e.name === 'ResourceSendRequest' && /\/api\//.test(e.args?.data?.url ?? ''));
  const firstRequest = sent === undefined ? NaN : (sent.ts - t0) / 1000;
  return { cpu, afterEvaluation, phases, firstRequest };
}

/** A long task of the main thread: its start (trace clock, µs), duration and offset from navigation start (ms). */
interface Task {
  ts: number;
  dur: number;
  at: number;
  /** The task's longest trace events below it (with KINDS=1). */
  kinds?: string;
}

/** KINDS=1: what a task spent its time on by trace event (a script's compile or evaluation, a style or layout pass, an event). */
function kindsIn(onMain: TraceEvent[], task: TraceEvent): string {
  const sums = new Map<string, number>();
  const until = task.ts + (task.dur ?? 0);
  for (const e of onMain) {
    if (e === task || e.ts < task.ts || e.ts >= until || /RunTask|ThreadController|SimpleWatcher|mojo/.test(e.name)) continue;
    // a script's evaluation by its file, so that two scripts' are told apart
    const script = e.name === 'EvaluateScript' && e.args?.data?.url ? ` ${path.basename(e.args.data.url).replace(/-[0-9a-f]{32}/, '')}` : '';
    const what = e.name === 'EventDispatch' || e.name === 'TimerFire' ? `${e.name} ${e.args?.data?.type ?? ''}` : e.name + script;
    sums.set(what, Math.max(sums.get(what) ?? 0, (e.dur ?? 0) / 1000));
  }
  return [...sums.entries()].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([n, d]) => `${n} ${d.toFixed(1)}`).join(', ');
}

/**
 * TIMELINE=1: from the app script's evaluation to the screen, each main-thread task over 0.5 ms and
 * each request's send and finish on one time line (ms from navigation start), so the gaps between
 * a reply and the next request show with what ran in them.
 */
function printTimeline(events: TraceEvent[], onMain: TraceEvent[], t0: number, end: number): void {
  const lines: [number, string][] = [];
  const urls = new Map<string, string>();
  // TIMELINE=all: from navigation start, with the scripts' and faces' fetches too
  const all = process.env.TIMELINE === 'all';
  const wanted = (url: string) => (all ? !url.startsWith('data:') : /\/api\//.test(url));
  for (const e of events) {
    const data = e.args?.data as { requestId?: string; url?: string } | undefined;
    if (e.name === 'ResourceSendRequest' && data?.requestId && data.url) {
      urls.set(data.requestId, data.url);
      if (wanted(data.url)) lines.push([(e.ts - t0) / 1000, `  -> ${new URL(data.url).pathname}`]);
    }
  }
  for (const e of events) {
    const data = e.args?.data as { requestId?: string } | undefined;
    const url = data?.requestId ? urls.get(data.requestId) : undefined;
    if (e.name === 'ResourceFinish' && url && wanted(url)) lines.push([(e.ts - t0) / 1000, `  <- ${new URL(url).pathname}`]);
  }
  const from = onMain.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'load' && (e.dur ?? 0) > 20000 && e.ts <= end).pop();
  const start = from && !all ? from.ts + (from.dur ?? 0) : t0;
  for (const e of onMain)
    if (e.name === 'RunTask' && (e.dur ?? 0) > 500 && e.ts >= start - 1000 && e.ts <= end)
      lines.push([(e.ts - t0) / 1000, `task ${((e.dur ?? 0) / 1000).toFixed(1)} ms {${kindsIn(onMain, e)}}`]);
  for (const [at, what] of lines.filter(([at]) => at >= (start - t0) / 1000 - 1).sort((a, b) => a[0] - b[0])) console.log(`${at.toFixed(1).padStart(7)} ${what}`);
}

function summariseTrace(events: TraceEvent[], screenMs: number): Task[] {
  const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'NavigationStart');
  const busy = new Map<string, number>();
  for (const e of events) if (e.ph === 'X' && e.dur && e.name === 'RunTask') busy.set(`${e.pid}:${e.tid}`, (busy.get(`${e.pid}:${e.tid}`) ?? 0) + e.dur);
  const mainKey = [...busy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
  const [pid, tid] = mainKey.split(':').map(Number);
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur);
  const t0 = nav?.ts ?? Math.min(...onMain.map((e) => e.ts));
  const end = t0 + screenMs * 1000;
  const sums = new Map<string, number>();
  let tasks = 0;
  for (const e of onMain) {
    if (e.ts > end) continue;
    const what = e.name === 'EventDispatch' || e.name === 'TimerFire' ? `${e.name} ${e.args?.data?.type ?? ''}` : e.name;
    sums.set(what, (sums.get(what) ?? 0) + (e.dur ?? 0) / 1000);
    if (e.name === 'RunTask') tasks += (e.dur ?? 0) / 1000;
  }
  console.log(`main thread busy ${tasks.toFixed(0)} ms of ${screenMs.toFixed(0)} ms by the first screen`);
  if (process.env.TIMELINE === '1' || process.env.TIMELINE === 'all') printTimeline(events, onMain, t0, end);
  console.log([...sums.entries()].sort((a, b) => b[1] - a[1]).slice(0, 22).map(([n, d]) => `${d.toFixed(0).padStart(7)} ms ${n}`).join('\n'));
  return onMain
    .filter((x) => x.name === 'RunTask' && (x.dur ?? 0) > Number(process.env.TASK_MIN_MS ?? 4) * 1000 && x.ts <= end)
    .map((e) => ({ ts: e.ts, dur: e.dur ?? 0, at: (e.ts - t0) / 1000, kinds: process.env.KINDS === '1' ? kindsIn(onMain, e) : undefined }));
}

function summariseProfile(profile: { nodes: Node[]; samples: number[]; timeDeltas: number[]; startTime: number }, dir: string, tasks: Task[]): void {
  const maps = new Map<string, ((line: number, column: number, after?: boolean) => { source?: string; name?: string }) | null>();
  const mapOf = (url: string) => {
    if (!maps.has(url)) {
      const map = readSourceMap(dir, url);
      maps.set(url, map && ((line, column, after = false) => (after ? map.originalAfter(line, column) : map.original(line, column))));
    }
    return maps.get(url) ?? null;
  };
  // NAMES=1: functions by their names in the source, not the bundle's short ones
  const sourceNames = process.env.NAMES === '1';
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const nameOf = new Map<number, string>();
  const fileOf = new Map<number, string>();
  const moduleOf = new Map<number, string>();
  for (const n of profile.nodes) {
    const cf = n.callFrame;
    const m = cf.url ? mapOf(cf.url) : null;
    const found = m ? m(cf.lineNumber + 1, cf.columnNumber) : undefined;
    const src = found?.source;
    const file = src?.replace(/.*node_modules\//, 'nm/').replace(/.*\/src\//, 'src/') ?? (cf.url ? path.basename(cf.url) : cf.functionName);
    fileOf.set(n.id, file);
    const next = m ? m(cf.lineNumber + 1, cf.columnNumber, true).source : undefined;
    if (next) moduleOf.set(n.id, next.replace(/.*node_modules\//, 'nm/').replace(/.*\/src\//, 'src/'));
    nameOf.set(n.id, `${(sourceNames ? found?.name : undefined) ?? (cf.functionName || '(anon)')} ${file}`);
  }
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const byFile = new Map<string, number>();
  const busy = new Map<number, number>();
  let total = 0;
  for (const [id, t] of self) {
    const f = fileOf.get(id) ?? '';
    if (f === '(idle)' || f === '(program)') continue;
    total += t;
    busy.set(id, t);
    byFile.set(f, (byFile.get(f) ?? 0) + t);
  }
  const incl = inclusiveByName(busy, parent, nameOf);
  // each long task on the time line, with what ran in it
  const times: number[] = [];
  let clock = profile.startTime;
  for (const d of profile.timeDeltas) times.push((clock += d));
  for (const task of tasks) {
    const inside = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      const t = times[i] ?? 0;
      if (t < task.ts || t > task.ts + task.dur) return;
      const seen = new Set<string>();
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const name = nameOf.get(at) ?? '';
        if ((process.env.ALL_FUNCS !== '1' && !/ src\/|boot|app_main/.test(name)) || seen.has(name)) continue;
        seen.add(name);
        inside.set(name, (inside.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0));
      }
    });
    const what = [...inside.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, Number(process.env.PER_TASK ?? 6))
      .map(([n, t]) => `${n} ${(t / 1000).toFixed(0)}`)
      .join('; ');
    console.log(`  task at ${task.at.toFixed(0)} ms: ${(task.dur / 1000).toFixed(0)} ms: ${what}${task.kinds ? ` {${task.kinds}}` : ''}`);
    if (task.dur < Number(process.env.FILES_OVER_MS ?? 80) * 1000) continue;
    // a long task's own time by source file (a module's evaluation shows as its file)
    const files = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      const t = times[i] ?? 0;
      if (t >= task.ts && t <= task.ts + task.dur) files.set(fileOf.get(id) ?? '', (files.get(fileOf.get(id) ?? '') ?? 0) + (profile.timeDeltas[i] ?? 0));
    });
    for (const [f, t] of [...files.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`      ${(t / 1000).toFixed(1).padStart(6)} ms ${f}`);
    if (process.env.SELF_FUNCS) {
      // and by function, for a task that is not a module's evaluation (a render, say)
      const funcs = new Map<string, number>();
      profile.samples.forEach((id, i) => {
        const t = times[i] ?? 0;
        if (t >= task.ts && t <= task.ts + task.dur) funcs.set(nameOf.get(id) ?? '', (funcs.get(nameOf.get(id) ?? '') ?? 0) + (profile.timeDeltas[i] ?? 0));
      });
      console.log('    by function (self):');
      for (const [f, t] of [...funcs.entries()].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.SELF_FUNCS))) console.log(`      ${(t / 1000).toFixed(1).padStart(6)} ms ${f}`);
    }
    // by the module being evaluated: the innermost function that the module system called
    const modules = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      const t = times[i] ?? 0;
      if (t < task.ts || t > task.ts + task.dur) return;
      let module = '(none)';
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const up = parent.get(at);
        if (up !== undefined && (fileOf.get(up) ?? '').endsWith('polyfills/require.js') && !(fileOf.get(at) ?? '').endsWith('polyfills/require.js')) {
          module = moduleOf.get(at) ?? fileOf.get(at) ?? '';
          break;
        }
      }
      modules.set(module, (modules.get(module) ?? 0) + (profile.timeDeltas[i] ?? 0));
    });
    // inclusive: each module with everything its evaluation required (a sample counts once per module)
    const inclusive = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      const t = times[i] ?? 0;
      if (t < task.ts || t > task.ts + task.dur) return;
      const seen = new Set<string>();
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const up = parent.get(at);
        if (up === undefined || !(fileOf.get(up) ?? '').endsWith('polyfills/require.js') || (fileOf.get(at) ?? '').endsWith('polyfills/require.js')) continue;
        const module = moduleOf.get(at) ?? fileOf.get(at) ?? '';
        if (seen.has(module)) continue;
        seen.add(module);
        inclusive.set(module, (inclusive.get(module) ?? 0) + (profile.timeDeltas[i] ?? 0));
      }
    });
    if (process.env.INCLUSIVE) {
      console.log('    by module with what it required:');
      for (const [f, t] of [...inclusive.entries()].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.INCLUSIVE))) console.log(`      ${(t / 1000).toFixed(1).padStart(6)} ms ${f}`);
    }
    const byModule = [...modules.entries()].sort((a, b) => b[1] - a[1]);
    console.log(`    by module (${byModule.length}):`);
    for (const [f, t] of byModule.slice(0, Number(process.env.MODULES ?? 40))) console.log(`      ${(t / 1000).toFixed(1).padStart(6)} ms ${f}`);
  }
  const top = (m: Map<string, number>, k: number) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, k)
      .map(([n, t]) => `${(t / 1000).toFixed(1).padStart(7)} ms  ${n}`)
      .join('\n');
  console.log(`sampled script ${(total / 1000).toFixed(0)} ms (whole profile, past the screen too)`);
  console.log('by file (self):\n' + top(byFile, 30));
  console.log('inclusive, app:\n' + top(new Map([...incl].filter(([n]) => / src\//.test(n))), 40));
  if (process.env.MATCH) console.log('inclusive, matching:\n' + top(new Map([...incl].filter(([n]) => new RegExp(process.env.MATCH ?? '').test(n))), 40));
}

void main();
