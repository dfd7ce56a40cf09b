// Where a long list's scrolling time goes: the page of one of the list benchmarks dragged by a
// finger with a push of every price a second, CPU slowed (RATE, 4x unless told), for some seconds;
// prints each second's long tasks and frames, then (TRACE=1) the main thread's trace events summed (TRACE_FILE=<path> keeps them, PROFILE_FILE=<path> the profile)
// by kind (TRACE_CATEGORIES=<list> traces other categories, say toplevel for every task), and the CPU profile's self and inclusive time by source function (through the export's
// source maps; UNDER=<function> sums what runs under one; with TRACE=1, WITHIN=<trace event> sums what runs inside the main
// thread's events of that name, say 'EventDispatch scroll' or TimerFire). NO_PROFILE=1 prints the figures alone;
// STYLE=<css> adds style rules to the page for a trial, SPEED=<px/s> drags at another speed (0 holds the list still), NO_PUSH=1 pushes no prices,
// MARKETS=<n> serves n markets (a push carries a ticker of each).
// With TRACE=1, FRAMES=1 prints what the frames over 20 ms held against those within it (the mean
// per frame of each part: the frame's own style, layout, paint and scripts by what called them,
// and the tasks between frames by the script file they started in). Its frames run from one
// render's start to the next, so a frame that started late counts too: more of them are over 20 ms
// than the page's own frame clock counts, and a traced page is slower (its IPC part is mostly the trace's).
//   npx tsx bench/profile_scroll.ts orders|wallets|investments [seconds]
import { readFileSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { launchChromium } from '../e2e/harness/chromium';
import { intervals, percentile } from './bench_page';
import { measureWindow, openSignedIn, P95_FRAME_MS, pricePusher, startListStandIn, throttle, type DataSet, type ListSetUp } from './list_pages';
import { inclusiveByName, isTask, readSourceMap, shortSource, SourceMap, type TraceEvent as SharedTraceEvent } from './source_map';
import { appExport } from './web_exports';

const sets: Record<string, { setUp: ListSetUp; data: DataSet; scroller: string }> = {
  orders: {
    setUp: {
      tab: 'bottom-nav-ORDERS',
      rowSelector: '[data-testid^="instant-order-row:"]',
      prepare: (s) => s.control.setRemoteConfig({ isLimitEnabled: true }),
    },
    data: { label: '600 orders', options: { instantOrderCount: 600 } },
    scroller: '[data-testid="my-orders"]',
  },
  wallets: {
    setUp: { tab: 'bottom-nav-INVESTMENT', rowSelector: '[data-testid^="coin-item:"]', prepare: (s) => s.control.setPnlPage(false) },
    data: { label: '2,000 wallets', options: { marketCount: 2000, holdingCount: 2000 } },
    scroller: '[data-testid="vlm-funds"]',
  },
  investments: {
    setUp: { tab: 'bottom-nav-INVESTMENT', rowSelector: '[data-testid^="invested-coin:"]' },
    data: { label: '500 holdings', options: { marketCount: 500, holdingCount: 500 } },
    scroller: '[data-testid="my-investments"]',
  },
};

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

async function main(): Promise<void> {
  const which = process.argv[2] ?? 'orders';
  const seconds = Number(process.argv[3] ?? 6);
  const set = sets[which]!;
  // MARKETS=<n> serves another number of markets, so every push carries that many tickers
  const markets = process.env.MARKETS ? { marketCount: Number(process.env.MARKETS) } : {};
  const { standIn, token } = await startListStandIn({ ...set.data, options: { ...set.data.options, ...markets } }, set.setUp);
  const browser = await launchChromium();
  const lp = await openSignedIn(browser, standIn, token);
  await lp.page.getByTestId(set.setUp.tab).tap();
  await lp.page.locator(set.setUp.rowSelector).first().waitFor({ timeout: 60000 });
  // style rules added to the page for a trial
  if (process.env.STYLE) await lp.page.addStyleTag({ content: process.env.STYLE });
  await lp.page.waitForTimeout(2000);
  await throttle(lp, Number(process.env.RATE ?? 4));
  const push = pricePusher(standIn);
  const spec = {
    ms: 1000,
    scroller: set.scroller,
    speed: Number(process.env.SPEED ?? 1500),
    rowSelector: set.setUp.rowSelector,
    during: process.env.NO_PUSH ? undefined : push,
  };
  await measureWindow(lp, spec);
  const events: { name: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: { name?: string } }[] = [];
  // the main thread's events named WITHIN, as [start, end] in the trace's clock (the profile's too)
  const within: [number, number][] = [];
  if (process.env.TRACE) {
    lp.cdp.on("Tracing.dataCollected", (e) => events.push(...(e.value as unknown as typeof events)));
    // the frames' breakdown needs the tasks (toplevel) to tell which script a task started in
    const categories = process.env.TRACE_CATEGORIES ?? (process.env.FRAMES ? 'devtools.timeline,toplevel' : 'devtools.timeline');
    await lp.cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  }
  await lp.cdp.send('Profiler.enable');
  await lp.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await lp.cdp.send('Profiler.start');
  const windows = [];
  for (let i = 0; i < seconds; i++) windows.push(await measureWindow(lp, spec));
  const { profile } = (await lp.cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: Node[]; samples: number[]; timeDeltas: number[]; startTime: number };
  };
  if (process.env.PROFILE_FILE) writeFileSync(process.env.PROFILE_FILE, JSON.stringify(profile));
  for (const w of windows) {
    console.log(`long tasks ${w.longTasks.map((d) => d.toFixed(0)).join(' ')}; frames ${w.frames.length}; renders ${JSON.stringify(w.renders)}; mounted ${w.mounted}/${w.onScreen}`);
    for (const f of w.longFrames.slice(0, 2)) console.log(`  ${f}`);
  }
  if (process.env.TRACE) {
    const ended = new Promise((resolve) => lp.cdp.once('Tracing.tracingComplete', resolve));
    await lp.cdp.send('Tracing.end');
    await ended;
    if (process.env.TRACE_FILE) writeFileSync(process.env.TRACE_FILE, JSON.stringify(events));
    const busy = new Map<string, number>();
    for (const e of events) if (e.ph === 'X' && e.dur) busy.set(`${e.pid}:${e.tid}`, (busy.get(`${e.pid}:${e.tid}`) ?? 0) + e.dur);
    const top = [...busy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
    const main = { pid: Number(top.split(':')[0]), tid: Number(top.split(':')[1]) };
    console.log(`trace events ${events.length}, threads ${JSON.stringify([...busy.entries()].map(([k, v]) => [k, Math.round(v / 1000)]))}`);
    const sums = new Map<string, number>();
    const counts = new Map<string, number>();
    for (const e of events) {
      if (!main || e.tid !== main.tid || e.pid !== main.pid || e.ph !== 'X' || !e.dur) continue;
      const data = (e.args as { data?: { type?: string; functionName?: string; url?: string } } | undefined)?.data;
      const what = e.name === 'EventDispatch' ? `${e.name} ${data?.type}` : e.name;
      sums.set(what, (sums.get(what) ?? 0) + e.dur / 1000);
      if (e.name === 'EventDispatch') counts.set(what, (counts.get(what) ?? 0) + 1);
    }
    // the layout and style work by the task it happens in
    const onMain = events
      .filter((e) => e.tid === main.tid && e.pid === main.pid && e.ph === 'X' && e.dur)
      .map((e) => e as typeof e & { ts: number; dur: number })
      .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    const stack: (typeof onMain)[number][] = [];
    const nested = new Map<string, number>();
    const nameOfEvent = (e: (typeof onMain)[number]) => {
      const data = (e.args as { data?: { type?: string } } | undefined)?.data;
      return e.name === 'EventDispatch' ? `${e.name} ${data?.type}` : e.name;
    };
    for (const e of onMain) {
      while (stack.length && (stack[stack.length - 1]!.ts + stack[stack.length - 1]!.dur) <= e.ts) stack.pop();
      if (['Layout', 'UpdateLayoutTree'].includes(e.name)) {
        const outer = stack.find((x) => x.name !== 'RunTask' && x.name !== 'ThreadControllerImpl::RunTask');
        const key = `${e.name} in ${outer ? nameOfEvent(outer) : '(frame)'}`;
        nested.set(key, (nested.get(key) ?? 0) + e.dur / 1000);
      }
      stack.push(e);
    }
    if (process.env.WITHIN)
      for (const e of onMain) if (nameOfEvent(e) === process.env.WITHIN) within.push([e.ts, e.ts + e.dur]);
    console.log([...nested.entries()].sort((a, b) => b[1] - a[1]).map(([n, d]) => `${d.toFixed(0).padStart(7)} ms ${n}`).join('\n'));
    if (process.env.FRAMES) console.log(frameBreakdown(events.filter((e) => e.tid === main.tid && e.pid === main.pid) as unknown as TraceEvent[], appExport().dir));
    console.log([...sums.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([n, d]) => `${d.toFixed(0).padStart(7)} ms ${n}${counts.has(n) ? ` (${counts.get(n)})` : ''}`).join('\n'));
  }
  const all = intervals(windows);
  const over = all.filter((d) => d > P95_FRAME_MS).length;
  console.log(`SUMMARY p95 ${percentile(all, 95).toFixed(1)} ms, over ${P95_FRAME_MS} ms ${((over / all.length) * 100).toFixed(1)} %, long tasks ${windows.flatMap((w) => w.longTasks).length}, frames ${all.length + windows.length}, busy ${windows.map((w) => (w.busy * 100).toFixed(0)).join(' ')} %, scrolled ${windows.map((w) => w.scrolled.toFixed(0)).join(' ')}`);
  if (process.env.NO_PROFILE) {
    await browser.close();
    await standIn.close();
    return;
  }
  const dir = appExport().dir;
  const maps = new Map<string, SourceMap | null>();
  const mapOf = (url: string): SourceMap | null => {
    if (!maps.has(url)) {
      let m: SourceMap | null = null;
      try {
        const p = new URL(url).pathname;
        m = new SourceMap(readFileSync(path.join(dir, `${p}.map`), 'utf8'));
      } catch {
        m = null;
      }
      maps.set(url, m);
    }
    return maps.get(url)!;
  };
  const self = new Map<number, number>();
  let at = profile.startTime;
  within.sort((a, b) => a[0] - b[0]);
  let w = 0;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    if (process.env.WITHIN) {
      while (w < within.length && within[w]![1] < at) w++;
      if (w >= within.length || within[w]![0] > at) return;
    }
    self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  if (process.env.WITHIN) console.log(`within ${within.length} events '${process.env.WITHIN}', ${(within.reduce((a, [s0, e0]) => a + e0 - s0, 0) / 1000).toFixed(0)} ms`);
  const byFn = new Map<string, number>();
  const byFile = new Map<string, number>();
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  for (const n of profile.nodes) {
    const t = self.get(n.id) ?? 0;
    if (!t) continue;
    const cf = n.callFrame;
    let name = `${cf.functionName || '(anon)'} ${cf.url ? path.basename(cf.url) : ''}:${cf.lineNumber}`;
    let file = cf.url ? path.basename(cf.url) : cf.functionName;
    const m = cf.url ? mapOf(cf.url) : null;
    if (m) {
      const o = m.original(cf.lineNumber + 1, cf.columnNumber);
      if (o.source) {
        file = shortSource(o.source);
        name = `${o.name ?? cf.functionName} ${file}:${o.line}`;
      }
    }
    byFn.set(name, (byFn.get(name) ?? 0) + t);
    byFile.set(file, (byFile.get(file) ?? 0) + t);
  }
  const top = (m: Map<string, number>, k: number) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, k)
      .map(([n, t]) => `${(t / 1000).toFixed(0).padStart(6)} ms ${((t / total) * 100).toFixed(1).padStart(5)}%  ${n}`)
      .join('\n');
  // inclusive time by function, each counted once per stack
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const nameOf = new Map<number, string>();
  for (const n of profile.nodes) {
    const cf = n.callFrame;
    let name = `${cf.functionName || '(anon)'}`;
    const m = cf.url ? mapOf(cf.url) : null;
    if (m) {
      const o = m.original(cf.lineNumber + 1, cf.columnNumber);
      if (o.source) name = `${o.name ?? cf.functionName} ${shortSource(o.source)}:${o.line}`;
    }
    nameOf.set(n.id, name);
  }
  const incl = inclusiveByName(self, parent, nameOf);
  void byId;
  const under = process.env.UNDER;
  if (under) {
    const inside = new Map<string, number>();
    for (const [id, t] of self) {
      const names: string[] = [];
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) names.push(nameOf.get(at) ?? '');
      const k = names.findIndex((n) => n.includes(under));
      if (k < 0) continue;
      for (const n of new Set(names.slice(0, k))) inside.set(n, (inside.get(n) ?? 0) + t);
    }
    console.log(`under ${under}:\n` + top(inside, 40));
  }
  console.log('inclusive:\n' + top(incl, 40));
  console.log('inclusive, app and RNW:\n' + top(new Map([...incl].filter(([n]) => / src\/| nm\/react-native-web| nm\/@shopify/.test(n))), 60));
  console.log(`total sampled ${(total / 1000).toFixed(0)} ms over ${seconds} s`);
  console.log('by file:\n' + top(byFile, 30));
  console.log('by function:\n' + top(byFn, 50));
  await browser.close();
  await standIn.close();
}

type TraceEvent = SharedTraceEvent<{ data?: { type?: string; url?: string; lineNumber?: number; columnNumber?: number } }>;

// a main-thread event's part by its name; an event named none of these is a part of what holds it
const PARTS: [RegExp, string][] = [
  [/^InlineNode::Shape/, 'text shaping'],
  [/Decode|BitmapImage|ImageResourceContent|ResourceFetcher|ResponseBodyLoader/, 'image and resource loading'],
  [/HitTest/, 'hit test'],
  [/^UpdateLayoutTree$/, 'style'],
  [/^Layout$/, 'layout'],
  [/^PrePaint$/, 'prepaint'],
  [/^Paint$/, 'paint'],
  [/^Layerize$|pushPaintArtifactToCompositor/, 'layerize'],
  [/GC|Sweep|Scavenge/, 'garbage collection'],
  // input and DevTools arrive this way, and so do the trace's own buffers: a traced page is slower
  [/mojo/, 'IPC'],
  [/^(FunctionCall|EventDispatch|TimerFire|FireAnimationFrame|RunMicrotasks|XHR|EvaluateScript)/, 'script'],
];

/**
 * The frames' intervals (from one frame's render to the next), and for those over 20 ms against
 * those within it, the mean time per frame of each part of the main thread's events inside them:
 * a frame's own steps, and the tasks between frames, each by the script it started in.
 */
function frameBreakdown(onThread: TraceEvent[], dir: string): string {
  const maps = new Map<string, SourceMap | null>();
  const fileOf = (d: NonNullable<NonNullable<TraceEvent['args']>['data']>): string => {
    if (!d.url) return '';
    if (!maps.has(d.url)) maps.set(d.url, readSourceMap(dir, d.url));
    const source = maps.get(d.url)?.original(d.lineNumber ?? 1, (d.columnNumber ?? 1) - 1).source;
    return source ? shortSource(source).replace(/^nm\/([^/]+).*/, '$1') : '';
  };
  const entryOf = (e: TraceEvent): string | undefined => {
    const d = e.args?.data;
    if (e.name === 'EventDispatch') return `${d?.type} event`;
    if (e.name === 'FireAnimationFrame') return 'animation frame callbacks';
    if (e.name === 'FunctionCall' && d) return fileOf(d) || undefined;
    return undefined;
  };
  const renders: number[] = [];
  const open: number[] = [];
  const windows: [number, number][] = [];
  for (const e of [...onThread].sort((a, b) => a.ts - b.ts)) {
    if (e.name !== 'AnimationFrame::Render') continue;
    if (e.ph === 'b') open.push(e.ts);
    else if (e.ph === 'e' && open.length) {
      const start = open.shift() as number;
      renders.push(start);
      windows.push([start, e.ts]);
    }
  }
  const inFrame = (ts: number) => windows.some(([a, b]) => ts >= a && ts <= b);
  const timed = onThread.filter((e) => e.ph === 'X' && e.dur).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // each event's own time (less what it holds) as [start, part]
  const own: [number, string, number][] = [];
  const stack: { e: TraceEvent; part: string; entry: string; frame: boolean; held: number }[] = [];
  const close = (upTo: number) => {
    for (let top = stack[stack.length - 1]; top && top.e.ts + (top.e.dur ?? 0) <= upTo; top = stack[stack.length - 1]) {
      stack.pop();
      const where = top.frame ? 'frame' : top.entry || 'other task';
      // a task's own time is what no traced event inside it accounts for (the frame's lifecycle, input, IPC)
      const part = isTask(top.e) ? 'untraced' : top.part;
      const what = part === 'script' ? `${top.frame ? `${top.entry} ` : ''}script` : part;
      own.push([top.e.ts, `${where}: ${what}`, ((top.e.dur ?? 0) - top.held) / 1000]);
      const below = stack[stack.length - 1];
      if (below) below.held += top.e.dur ?? 0;
    }
  };
  for (const e of timed) {
    close(e.ts);
    const below = stack[stack.length - 1];
    const part = PARTS.find(([re]) => re.test(e.name))?.[1] ?? below?.part ?? 'other';
    const frame = below?.frame === true || inFrame(e.ts);
    // a frame's scripts by what called them; a task between frames by the script it started in
    let entry = (below?.frame === frame ? below.entry : '') ?? '';
    if (!entry) entry = (frame ? (e.name === 'FunctionCall' ? undefined : entryOf(e)) : entryOf(e)) ?? '';
    // the rest of a task between frames (the microtasks after its script) is that script's too
    if (entry && !frame) for (const held of stack) if (!held.entry && !held.frame) held.entry = entry;
    stack.push({ e, part, entry, frame, held: 0 });
  }
  close(Infinity);
  own.sort((a, b) => a[0] - b[0]);
  const sums = { over: new Map<string, number>(), within: new Map<string, number>() };
  let over = 0;
  let within = 0;
  let k = 0;
  for (let f = 0; f + 1 < renders.length; f++) {
    const [a, b] = [renders[f] as number, renders[f + 1] as number];
    const long = (b - a) / 1000 > P95_FRAME_MS;
    if (long) over++;
    else within++;
    const into = long ? sums.over : sums.within;
    while (k < own.length && (own[k] as [number, string, number])[0] < a) k++;
    for (let j = k; j < own.length && (own[j] as [number, string, number])[0] < b; j++) {
      const [, part, ms] = own[j] as [number, string, number];
      into.set(part, (into.get(part) ?? 0) + ms);
    }
  }
  const parts = [...new Set([...sums.over.keys(), ...sums.within.keys()])]
    .map((part) => [part, (sums.over.get(part) ?? 0) / Math.max(1, over), (sums.within.get(part) ?? 0) / Math.max(1, within)] as const)
    .sort((x, y) => y[1] - x[1])
    .slice(0, 30);
  const sum = (m: Map<string, number>, n: number) => [...m.values()].reduce((x, y) => x + y, 0) / Math.max(1, n);
  return [
    `render starts ${over + within}, ${over} over ${P95_FRAME_MS} ms apart (${((over / Math.max(1, over + within)) * 100).toFixed(1)} %); main thread per frame: over ${sum(sums.over, over).toFixed(1)} ms, within ${sum(sums.within, within).toFixed(1)} ms`,
    'per frame: over 20 ms | within',
    ...parts.map(([part, o, w]) => `${o.toFixed(2).padStart(7)} ${w.toFixed(2).padStart(7)}  ${part}`),
  ].join('\n');
}


void main();
