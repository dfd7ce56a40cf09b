// What the market list's long tasks hold: the Markets tab with 2,000 markets (as the list
// benchmark), a reordering push of every ticker a second and the spot prices every third, CPU
// slowed (RATE, 4x unless told), for some seconds, with a mouse resting over the list
// (POINTER=touch for a finger). Prints every main-thread task over MIN_MS (30 unless told): its
// trace events, their self time summed by kind (scripts by what called them, style, layout, paint,
// hit tests, garbage collection), and the app's and the socket client's functions in it by
// inclusive time (CPU profile through the export's source maps; FNS of them, 14 unless told;
// TREE=1 adds the event tree, LAYOUTS=1 what each style recalculation and layout touched), then the
// page's garbage collections (how many of each kind, the longest) and the self time of every task summed. CATS sets the trace
// categories; LAYERS=1 only counts the compositor's layers of the page; HEAP=1 instead samples what
// the pushes allocate (collected or not) and prints the functions that allocated most (IDLE=1: no
// push after the two that warm the page, so what the idle page allocates). STEPS=1
// adds, per instant-price push, the script time of each step of taking it in (receiving the frame,
// reading it, the payload and the tickers, a worker's answer, applying it, the lists' work).
//   npx tsx bench/profile_market.ts [seconds]
import { launchChromium } from '../e2e/harness/chromium';
import { priceText, symbolOf } from '../tools/stand-in-exchange/markets';
import { startStandIn } from '../tools/stand-in-exchange/server';
import { seededRandom } from '../src/core/common/testing/seeded_random';
import { BENCH_USER, newBenchPage } from './bench_page';
import { frameName, inclusiveByName, isTask, mainThreadEvents, type SourceMap, type TraceEvent as SharedTraceEvent } from './source_map';
import { appExport } from './web_exports';

type TraceEvent = SharedTraceEvent<{ data?: { type?: string; functionName?: string; url?: string; lineNumber?: number }; beginData?: unknown; elementCount?: number }>;

const MOVE = 0.05;

interface Profile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; children?: number[] }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Per sample: its time and node; per node: its parent and its name through the export's source maps. */
function readProfile(profile: Profile, dir: string) {
  const maps = new Map<string, SourceMap | null>();
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const nameOf = new Map<number, string>();
  for (const n of profile.nodes) nameOf.set(n.id, frameName(n.callFrame, dir, maps));
  const samples: { ts: number; id: number; dt: number }[] = [];
  let ts = profile.startTime;
  profile.samples.forEach((id, i) => {
    const dt = profile.timeDeltas[i] ?? 0;
    ts += dt;
    samples.push({ ts, id, dt: profile.timeDeltas[i + 1] ?? 0 });
  });
  return { parent, nameOf, samples };
}

interface HeapNode {
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  selfSize: number;
  children: HeapNode[];
}

/** The sampled bytes per push by allocating function (self) and by app function (inclusive). */
function printAllocations(head: HeapNode, dir: string, pushes: number): void {
  const maps = new Map<string, SourceMap | null>();
  const nameOf = (n: HeapNode) => frameName(n.callFrame, dir, maps);
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  let total = 0;
  const walk = (n: HeapNode, above: string[]): number => {
    const name = nameOf(n);
    const line = [...above, name];
    // self: the allocating function with its caller, as the allocators are often the same few
    const key = `${name} <- ${above[above.length - 1] ?? ''}`;
    self.set(key, (self.get(key) ?? 0) + n.selfSize);
    total += n.selfSize;
    let sum = n.selfSize;
    for (const c of n.children) sum += walk(c, line);
    if (!above.includes(name)) inclusive.set(name, (inclusive.get(name) ?? 0) + sum);
    return sum;
  };
  walk(head, []);
  const kb = (b: number) => `${(b / 1024 / pushes).toFixed(0)} KB`;
  console.log(`allocated about ${kb(total)} a push (sampled)`);
  console.log('by allocating function (and its caller):');
  for (const [n, b] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${kb(b).padStart(8)} ${n}`);
  console.log('by app or client function, inclusive:');
  for (const [n, b] of [...inclusive.entries()]
    .filter(([n]) => / src\/| nm\/(react-native-web|socket|engine|rxjs|react-dom)/.test(n))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 30))
    console.log(`  ${kb(b).padStart(8)} ${n}`);
}

function label(e: TraceEvent): string {
  const data = e.args?.data;
  if (e.name === 'EventDispatch') return `EventDispatch ${data?.type ?? ''}`;
  if (e.name === 'FunctionCall') return `FunctionCall ${data?.functionName || '(anon)'}`;
  return e.name;
}

async function main(): Promise<void> {
  const seconds = Number(process.argv[2] ?? 8);
  const rate = Number(process.env.RATE ?? 4);
  const minMs = Number(process.env.MIN_MS ?? 30);
  const touch = process.env.POINTER === 'touch';
  const markets = Number(process.env.VLM_BENCH_LIST_MARKETS ?? 2000);
  const standIn = await startStandIn({ port: 0, webDir: appExport().dir, quiet: true, tickMs: 0, marketCount: markets });
  const random = seededRandom(28);
  const start = Object.fromEntries(standIn.state.markets.markets.map((m) => [m.seed.shortName, m.last]));
  await standIn.control.setRemoteConfig({ showNewOrderForm: false });
  const { token } = await standIn.control.seedSession(BENCH_USER);
  const browser = await launchChromium();
  const { context, page } = await newBenchPage(browser, token, { hasTouch: touch });
  await page.goto(standIn.url, { waitUntil: 'load' });
  const tab = page.getByTestId('bottom-nav-MARKETS');
  if (touch) await tab.tap({ timeout: 30000 });
  else await tab.click({ timeout: 30000 });
  await page.locator('[data-testid^="market-row:"]').first().waitFor({ timeout: 30000 });
  if (!touch) await page.mouse.move(195, 520);
  await page.waitForTimeout(2000);
  const cdp = await context.newCDPSession(page);
  if (process.env.LAYERS) {
    // the compositor's layers of the page as it stands (LAYERS=1 prints them and stops)
    const tree = new Promise<{ layers?: { layerId: string; drawsContent: boolean; width: number; height: number }[] }>((resolve) =>
      cdp.on('LayerTree.layerTreeDidChange', (e) => {
        if (e.layers) resolve(e as never);
      }),
    );
    await cdp.send('LayerTree.enable');
    await page.mouse.move(195, touch ? 200 : 521);
    const { layers = [] } = await tree;
    console.log(`layers ${layers.length}, drawing ${layers.filter((l) => l.drawsContent).length}: ${layers.filter((l) => l.drawsContent).map((l) => `${l.width}x${l.height}`).join(' ')}`);
    await browser.close();
    await standIn.close();
    return;
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // IDLE=1: no push is sent once the page is warm (what the idle page itself does, or allocates)
  const idle = process.env.IDLE === '1';
  let pushed = 0;
  const push = async () => {
    if (idle && ++pushed > 2) return;
    await standIn.control.prices({
      set: Object.fromEntries(Object.entries(start).map(([n, p]) => [n, p * (1 + (random() * 2 - 1) * MOVE)])),
    });
  };
  // two pushes before the trace: the first ones warm the page
  for (let i = 0; i < 2; i++) {
    await push();
    await page.waitForTimeout(1000);
  }
  if (process.env.HEAP) {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: 4096,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    } as never);
    for (let i = 0; i < seconds; i++) {
      await push();
      await page.waitForTimeout(1000);
    }
    const { profile: heap } = (await cdp.send('HeapProfiler.getSamplingProfile')) as unknown as { profile: { head: HeapNode } };
    printAllocations(heap.head, appExport().dir, seconds);
    await browser.close();
    await standIn.close();
    return;
  }
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: process.env.CATS ?? 'devtools.timeline,disabled-by-default-devtools.timeline,v8,disabled-by-default-v8.gc',
    transferMode: 'ReportEvents',
  });
  for (let i = 0; i < seconds; i++) {
    await push();
    // after every third push counted from the first, as the list benchmark does, so that the same
    // seed gives the same pushes (with the two before the trace, the third push is the first here)
    if (i % 3 === 0 && !idle) {
      await page.waitForTimeout(500);
      const body: Record<string, string> = {};
      for (const m of standIn.state.markets.limitMarkets())
        body[symbolOf(m)] = priceText(m.spotPrice * (1 + (random() * 2 - 1) * MOVE), m.inrPrecision);
      await standIn.control.emit('update-prices-3s', { data: body });
      await page.waitForTimeout(500);
    } else await page.waitForTimeout(1000);
  }
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  const ended = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await ended;
  const onMain = mainThreadEvents(events)
    .filter((e) => e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks = onMain.filter(isTask);
  const t0 = tasks[0]?.ts ?? 0;
  const prof = readProfile(profile, appExport().dir);
  const overall = new Map<string, number>();
  let shown = 0;
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
    // each event's self time, by label: its time less its children's
    const self = new Map<string, number>();
    const stack: TraceEvent[] = [];
    const selfOf = new Map<TraceEvent, number>();
    for (const e of inside) {
      while (stack.length && stack[stack.length - 1]!.ts + (stack[stack.length - 1]!.dur ?? 0) <= e.ts) stack.pop();
      const parent = stack[stack.length - 1];
      if (parent) selfOf.set(parent, (selfOf.get(parent) ?? 0) - (e.dur ?? 0));
      selfOf.set(e, (selfOf.get(e) ?? 0) + (e.dur ?? 0));
      stack.push(e);
    }
    for (const [e, t] of selfOf) {
      const path = label(e);
      self.set(path, (self.get(path) ?? 0) + t);
      overall.set(path, (overall.get(path) ?? 0) + t);
    }
    const ms = (task.dur ?? 0) / 1000;
    if (ms < minMs) continue;
    shown++;
    const outer = inside
      .filter((e) => !inside.some((o) => o !== e && o.ts <= e.ts && o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0) && (o.dur ?? 0) > (e.dur ?? 0)))
      .map((e) => `${label(e)} ${((e.dur ?? 0) / 1000).toFixed(1)}`)
      .join(', ');
    const parts = [...self.entries()]
      .filter(([, t]) => t > 500)
      .sort((a, b) => b[1] - a[1])
      .map(([n, t]) => `${n} ${(t / 1000).toFixed(1)}`)
      .join(', ');
    console.log(`task at ${((task.ts - t0) / 1000).toFixed(0)} ms: ${ms.toFixed(1)} ms\n  top level: ${outer}\n  self: ${parts}`);
    {
      const selfIn = new Map<number, number>();
      for (const x of prof.samples) if (x.ts >= task.ts && x.ts < end) selfIn.set(x.id, (selfIn.get(x.id) ?? 0) + x.dt);
      const incl = inclusiveByName(selfIn, prof.parent, prof.nameOf);
      const app = [...incl.entries()]
        .filter(([n]) => / src\/| nm\/(react-native-web|socket|engine|rxjs|react-dom)/.test(n))
        .sort((a, b) => b[1] - a[1])
        .slice(0, Number(process.env.FNS ?? 14))
        .map(([n, t]) => `${n} ${(t / 1000).toFixed(1)}`);
      console.log(`  functions (inclusive): ${app.join(', ')}`);
    }
    if (process.env.LAYOUTS)
      // what each style recalculation and layout of the task touched
      for (const e of inside)
        if ((e.name === 'Layout' || e.name === 'UpdateLayoutTree') && (e.dur ?? 0) >= 1000)
          console.log(`    ${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ms ${JSON.stringify(e.args)}`);
    if (process.env.TREE) {
      const depth: TraceEvent[] = [];
      for (const e of inside) {
        while (depth.length && depth[depth.length - 1]!.ts + (depth[depth.length - 1]!.dur ?? 0) <= e.ts) depth.pop();
        if ((e.dur ?? 0) >= 300) console.log(`    ${'  '.repeat(depth.length)}${label(e)} +${((e.ts - task.ts) / 1000).toFixed(1)} ${((e.dur ?? 0) / 1000).toFixed(1)}`);
        depth.push(e);
      }
    }
  }
  if (process.env.STEPS) printPushSteps(prof, seconds);
  // the page's garbage collections, by kind: how often, and how long the longest held the thread
  for (const kind of ['MajorGC', 'MinorGC']) {
    const gcs = onMain.filter((e) => e.name === kind).map((e) => (e.dur ?? 0) / 1000);
    console.log(`${kind}: ${gcs.length} in ${seconds} s, ${gcs.reduce((n, d) => n + d, 0).toFixed(0)} ms in all, longest ${Math.max(0, ...gcs).toFixed(1)} ms`);
  }
  const totalMs = tasks.reduce((n, t) => n + (t.dur ?? 0), 0) / 1000;
  console.log(`${tasks.length} tasks, ${shown} over ${minMs} ms, ${totalMs.toFixed(0)} ms busy in ${seconds} s`);
  console.log(
    [...overall.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 30)
      .map(([n, t]) => `${(t / 1000).toFixed(0).padStart(7)} ms ${n}`)
      .join('\n'),
  );
  await browser.close();
  await standIn.close();
}

/** The steps of taking a push in, by the functions that run them (inclusive script time). */
const PUSH_STEPS: [string, RegExp][] = [
  ['receive (engine.io frame handler)', /^ws\.onmessage /],
  ['frame parse (socket.io parser)', /^decodeString /],
  ['payload read', /^readInstaPrices /],
  ['ticker decode', /^decodeInstaPrices /],
  ["worker's answer", /^answer src\/platform\/off_thread\//],
  ['apply', /^applyInstaPrices /],
  ['lists (price map observers)', /^onPricesChanged /],
];

function printPushSteps(prof: ReturnType<typeof readProfile>, pushes: number): void {
  const self = new Map<number, number>();
  for (const x of prof.samples) self.set(x.id, (self.get(x.id) ?? 0) + x.dt);
  const incl = inclusiveByName(self, prof.parent, prof.nameOf);
  console.log(`main-thread script per push (${pushes} pushes):`);
  for (const [step, pattern] of PUSH_STEPS) {
    let us = 0;
    for (const [name, t] of incl) if (pattern.test(name)) us += t;
    console.log(`  ${step}: ${(us / 1000 / pushes).toFixed(1)} ms`);
  }
}

void main();
