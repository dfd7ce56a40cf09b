// Where a tab switch's time goes: the tab switch benchmark's page (signed in, touch, 390x844), the
// CPU slowed (RATE, 4x unless told); taps the tabs named (MARKETS ORDERS INVESTMENT ACCOUNT HOME, in
// that order unless told) and prints for each the time to its content, the requests the page made
// from the tap on (relative to the tap), when each XHR was sent and each of its states came, and the
// long tasks, and with PROFILE=1 the CPU profile's self time by source function (through the export's
// source maps).
//   npx tsx bench/profile_tab_switch.ts [TAB ...]
// Further, each an environment variable: TRACE=1 the main thread's time by trace event (TIMELINE=1
// each task from the touch on with the functions it entered, MIN_TASK_MS the shortest listed;
// RESOURCES=1 when the main thread took each request's events); LOAF=1 the long animation frames
// with their scripts; MARKS=1 the page's performance marks and frames from the touch on (marks put in
// by hand while looking); PROFILE_WINDOW=from,to (with TRACE=1) only the profile's samples in that
// window from the touch, PROFILE_TASK=event (with TRACE=1) only those inside the main thread's tasks
// from the touch on that hold a trace event so named of 10 ms or more (XHRLoad: the replies' tasks),
// FUNCTIONS=n the n functions most on the stack (original names and lines; UNDER=name:line only in the
// samples with a function so named on the stack);
// DUMMY=1 sends a request of its own at the touch's end, to tell when the page takes replies in;
// STYLE='css' adds rules to the page once it has loaded.
// AB=dirA,dirB (ROUNDS=n, 6 unless told) instead: the first visit of the tabs named (INVESTMENT unless
// told), a fresh page each, the web exports in turns, and for each the time to the tab's box and to its
// content, the tap's task, the longest reply script and the long frame that drew the content (its
// length and its style, layout and paint), when the first request from the touch on was sent and its
// reply taken in, with each export's medians; WARM='MARKETS ORDERS' (so
// unless told) the tabs tapped first, as the tab switch benchmark does. SLIDE=ms (with WARM='' a
// switch from the home tab) taps that long after the home tab's banner slider began an advance
// (past its period, 6 s, is before the next one), and prints the slider's scroll events from the tap
// to the content and the scroll handlers' script and forced layout in the long frames meanwhile.
import { launchChromium } from '../e2e/harness/chromium';
import { startStandIn } from '../tools/stand-in-exchange/server';
import { BENCH_USER, newBenchPage } from './bench_page';
import { readSourceMap, type SourceMap } from './source_map';
import { appExport } from './web_exports';

const CONTENT: Record<string, string> = {
  HOME: '[data-testid="home-components"]',
  MARKETS: '[data-testid^="market-row:"], [data-testid="watchlist-screen"]',
  ORDERS: '[data-testid="instant-orders-list"], [data-testid="limit-open-orders"], [data-testid="limit-order-history"], [data-testid="empty-order-list"]',
  INVESTMENT: '[data-testid="pnl-page"], [data-testid="no-investment"], [data-testid="vlm-funds"], [data-testid="pnl-error"]',
  ACCOUNT: '[data-testid="account-logout"]',
};
const WAITING = '[data-testid="features-loading"], [data-testid="pnl-loading"], [data-testid^="shimmer"], [data-testid^="skeleton"]';

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

const maps = new Map<string, SourceMap | null>();

/** The original source of a generated position (both from 0), through the script's source map (names only). */
/** The original name and line of the function at a generated position (both from 0). */
function functionAt(dir: string, url: string, line: number, column: number): string {
  if (!maps.has(url)) maps.set(url, readSourceMap(dir, url));
  const found = maps.get(url)?.originalAfter(line + 1, column);
  return found?.name ? `${found.name}:${found.line}` : '';
}

function sourceOf(dir: string, url: string, line: number, column = Number.MAX_SAFE_INTEGER): string {
  if (!maps.has(url)) maps.set(url, readSourceMap(dir, url));
  const source = maps.get(url)?.original(line + 1, column).source;
  if (source === undefined) return url.replace(/.*\//, '');
  return source.replace(/.*node_modules\//, '~/').replace(/.*\/src\//, 'src/');
}

/**
 * In the page, before React loads: a stand-in for the developer tools' hook that, while
 * `__reactRecording` is set, counts per commit the components that rendered and mounted, by the
 * tab box (`home-tab-*`) they are in, and the fibers of each tab box (what showing or hiding it walks).
 */
function watchReactCommits(): void {
  type Fiber = {
    tag: number;
    type: unknown;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    memoizedProps: { testID?: unknown } | null;
  };
  const w = window as unknown as { __reactRecording?: boolean; __reactCommits: string[] };
  w.__reactCommits = [];
  const nameOf = (f: Fiber): string => {
    type Named = { displayName?: string; name?: string };
    const t = f.type as (Named & { render?: Named; type?: Named }) | string | null | undefined;
    if (typeof t === 'string') return t;
    if (t === null || t === undefined) return `#${f.tag}`;
    if (typeof t === 'function') return (t as Named).displayName || (t as Named).name || 'anon';
    return t.displayName || t.render?.displayName || t.render?.name || t.type?.displayName || t.type?.name || `#${f.tag}`;
  };
  const record = (root: { current: Fiber }) => {
    if (!w.__reactRecording) return;
    const at = performance.now();
    const rendered = new Map<string, number>();
    const mounted = new Map<string, number>();
    const mountedNames = new Map<string, number>();
    const size = new Map<string, number>();
    const walk = (fiber: Fiber | null, box: string, fresh: boolean) => {
      for (let f = fiber; f !== null; f = f.sibling) {
        const id = typeof f.memoizedProps?.testID === 'string' ? f.memoizedProps.testID : '';
        const inBox = id.startsWith('home-tab-') ? id.replace('home-tab-', '') : box;
        const isNew = f.alternate === null;
        if (fresh) {
          // every fiber of the tree as committed, to count each box's size
          size.set(inBox, (size.get(inBox) ?? 0) + 1);
          walk(f.child, inBox, true);
          continue;
        }
        const composite = typeof f.type !== 'string' && f.type !== null && f.type !== undefined;
        if (isNew) {
          mounted.set(inBox, (mounted.get(inBox) ?? 0) + 1);
          const k = `${inBox} ${nameOf(f)}`;
          mountedNames.set(k, (mountedNames.get(k) ?? 0) + 1);
        }
        else if (composite && (f.flags & 1) === 1) {
          const k = `${inBox} ${nameOf(f)}`;
          rendered.set(k, (rendered.get(k) ?? 0) + 1);
        }
        // a subtree that bailed out shares its children with the tree before
        if (isNew || f.alternate?.child !== f.child) walk(f.child, inBox, false);
      }
    };
    walk(root.current.child, '-', false);
    walk(root.current.child, '-', true);
    const top = [...rendered.entries()].sort((a, b) => b[1] - a[1]);
    w.__reactCommits.push(
      `${Math.round(at)}: rendered ${top.reduce((n, [, c]) => n + c, 0)} (${top.slice(0, 25).map(([k, c]) => `${k} ${c}`).join(', ')}); mounted ${[...mounted.entries()].map(([k, c]) => `${k} ${c}`).join(', ')}${mountedNames.size > 0 ? ` (${[...mountedNames.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, c]) => `${k} ${c}`).join(', ')})` : ''}; fibers ${[...size.entries()].map(([k, c]) => `${k} ${c}`).join(', ')}`,
    );
  };
  (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => record(root),
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
  };
}

interface Visit {
  shown: number;
  content: number;
  tapTask: number;
  reply: number;
  frame: number;
  frameRender: number;
  /** The first request sent from the touch on, and its reply taken in (its load event); -1 without one. */
  sent: number;
  replied: number;
  /** With SLIDE: the tap after the slider's advance began; its scroll events, scroll script and forced layout until the content. */
  slide?: { after: number; scrolls: number; script: number; layout: number };
}

/** One first visit of `tab` on a fresh page of the stand-in `url`: its times from the touch. */
async function firstVisit(browser: Awaited<ReturnType<typeof launchChromium>>, url: string, token: string, tab: string): Promise<Visit> {
  const { page, context } = await newBenchPage(browser, token, { hasTouch: true, watch: false, notificationsFor: new URL(url).origin });
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.locator('[data-testid="home-components"]').waitFor({ timeout: 30000 });
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.RATE ?? 4) });
    // the tabs the tab switch benchmark visits before this one, first
    for (const before of (process.env.WARM ?? 'MARKETS ORDERS').split(' ').filter((t) => t !== '' && t !== tab)) {
      await page.tap(`[data-testid="bottom-nav-${before}"]`);
      await page.waitForTimeout(800);
    }
    // the next advance of the home slider (a scroll after a quiet moment), then SLIDE ms more
    const slide = process.env.SLIDE === undefined ? undefined : Number(process.env.SLIDE);
    if (slide !== undefined)
      await page.evaluate(
        (wait) =>
          new Promise<void>((resolve) => {
            const w = window as unknown as { __slideAt: number; __sliderScrolls: number[] };
            w.__sliderScrolls = [];
            let last = performance.now();
            document.addEventListener(
              'scroll',
              (e) => {
                if (!(e.target instanceof Element) || e.target.getAttribute('data-testid') !== 'auto-slider-pages') return;
                w.__sliderScrolls.push(e.timeStamp);
                if (w.__slideAt === undefined && e.timeStamp - last > 500) {
                  w.__slideAt = e.timeStamp;
                  setTimeout(resolve, wait);
                }
                last = e.timeStamp;
              },
              { capture: true, passive: true },
            );
          }),
        slide,
      );
    await page.evaluate(
      ({ tab, shown, waiting }) => {
        type Script = { invoker: string; duration: number; forcedStyleAndLayoutDuration: number };
        const w = window as unknown as {
          __visit: Promise<Visit>;
          __frames: { start: number; duration: number; render: number; scripts: Script[] }[];
          __slideAt?: number;
          __sliderScrolls?: number[];
        };
        w.__frames = [];
        // the first request from the touch on: when it was sent, and when its reply was taken in
        const xhr = { touch: Infinity, sent: -1, replied: -1 };
        const send = XMLHttpRequest.prototype.send;
        XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
          const now = performance.now();
          if (now >= xhr.touch && xhr.sent < 0) {
            xhr.sent = now - xhr.touch;
            this.addEventListener('load', (e) => (xhr.replied = e.timeStamp - xhr.touch), { once: true });
          }
          return send.call(this, body);
        };
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as (PerformanceEntry & { scripts: Script[]; renderStart: number })[])
            w.__frames.push({ start: e.startTime, duration: e.duration, render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0, scripts: [...e.scripts] });
        }).observe({ type: 'long-animation-frame' });
        const visible = (el: Element) => (el as HTMLElement).getClientRects().length > 0;
        w.__visit = new Promise((resolve) => {
          document.addEventListener(
            'touchend',
            (event) => {
              const at = event.timeStamp;
              xhr.touch = at;
              let boxAt: number | undefined;
              const frame = () => {
                const t = performance.now();
                const b = document.querySelector(`[data-testid="home-tab-${tab}"]`);
                if (boxAt === undefined && b !== null && visible(b)) boxAt = t - at;
                const ok = b !== null && visible(b) && ![...b.querySelectorAll(waiting)].some(visible) && [...b.querySelectorAll(shown)].some(visible);
                if (!ok) {
                  requestAnimationFrame(frame);
                  return;
                }
                // the long frames come in once they end: read them a moment later
                setTimeout(() => {
                  const mine = w.__frames.filter((f) => f.start + f.duration >= at);
                  const scripts = (f: { scripts: Script[] }, match: string) => f.scripts.filter((x) => x.invoker.includes(match)).reduce((n, x) => n + x.duration, 0);
                  const drew = mine.find((f) => f.start <= t && f.start + f.duration >= t);
                  resolve({
                    shown: boxAt ?? t - at,
                    content: t - at,
                    tapTask: Math.max(0, ...mine.map((f) => scripts(f, 'onclick'))),
                    reply: Math.max(0, ...mine.map((f) => scripts(f, 'XMLHttpRequest'))),
                    frame: drew?.duration ?? 0,
                    frameRender: drew?.render ?? 0,
                    sent: xhr.sent,
                    replied: xhr.replied,
                    slide:
                      w.__slideAt === undefined
                        ? undefined
                        : {
                            after: at - w.__slideAt,
                            scrolls: (w.__sliderScrolls ?? []).filter((x) => x >= at && x <= t).length,
                            script: mine.reduce((n, f) => n + scripts(f, 'onscroll'), 0),
                            layout: mine.reduce((n, f) => n + f.scripts.filter((x) => x.invoker.includes('onscroll')).reduce((m, x) => m + x.forcedStyleAndLayoutDuration, 0), 0),
                          },
                  });
                }, 300);
              };
              requestAnimationFrame(frame);
            },
            { capture: true, once: true },
          );
        });
      },
      { tab, shown: CONTENT[tab] ?? '', waiting: WAITING },
    );
    await page.tap(`[data-testid="bottom-nav-${tab}"]`);
    return await page.evaluate(() => (window as unknown as { __visit: Promise<Visit> }).__visit);
  } finally {
    await context.close();
  }
}

/** The first visits of the tabs named, a fresh page each, the exports in turns. */
async function abMain(dirs: string[], tabs: string[]): Promise<void> {
  const rounds = Number(process.env.ROUNDS ?? 6);
  const standIns = await Promise.all(dirs.map((webDir) => startStandIn({ port: 0, webDir, quiet: true })));
  const tokens = await Promise.all(standIns.map(async (s) => (await s.control.seedSession(BENCH_USER)).token));
  const browser = await launchChromium();
  const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
  try {
    for (const tab of tabs) {
      const visits: Visit[][] = dirs.map(() => []);
      for (let round = 0; round < rounds; round++)
        for (let i = 0; i < dirs.length; i++) {
          // each round in the other order, so that neither export always goes first
          const k = round % 2 === 0 ? i : dirs.length - 1 - i;
          const v = await firstVisit(browser, standIns[k]!.url, tokens[k]!, tab);
          visits[k]!.push(v);
          const slid = v.slide ? `; tap ${v.slide.after.toFixed(0)} ms into an advance, slider scrolls ${v.slide.scrolls}, scroll script ${v.slide.script.toFixed(0)} (forced layout ${v.slide.layout.toFixed(0)})` : '';
          console.log(`${tab} ${dirs[k]}: box ${v.shown.toFixed(0)}, content ${v.content.toFixed(0)} ms; tap task ${v.tapTask.toFixed(0)}, reply ${v.reply.toFixed(0)}, content frame ${v.frame.toFixed(0)} (render ${v.frameRender.toFixed(0)}); request sent ${v.sent.toFixed(0)}, reply in ${v.replied.toFixed(0)}${slid}`);
        }
      for (let k = 0; k < dirs.length; k++) {
        const vs = visits[k]!;
        const m = (f: (v: Visit) => number) => med(vs.map(f)).toFixed(0);
        const slid = vs[0]?.slide ? `; scroll script ${m((v) => v.slide?.script ?? 0)} (forced layout ${m((v) => v.slide?.layout ?? 0)})` : '';
        console.log(`${tab} ${dirs[k]} medians of ${vs.length}: box ${m((v) => v.shown)}, content ${m((v) => v.content)} [${vs.map((v) => v.content.toFixed(0)).join(' ')}]; tap task ${m((v) => v.tapTask)}, reply ${m((v) => v.reply)}, content frame ${m((v) => v.frame)} (render ${m((v) => v.frameRender)}); request sent ${m((v) => v.sent)}, reply in ${m((v) => v.replied)}${slid}`);
      }
    }
  } finally {
    await browser.close();
    await Promise.all(standIns.map((s) => s.close()));
  }
}

async function main(): Promise<void> {
  const tabs = process.argv.slice(2).length ? process.argv.slice(2) : ['MARKETS', 'ORDERS', 'INVESTMENT', 'ACCOUNT', 'HOME'];
  if (process.env.AB) return abMain(process.env.AB.split(','), process.argv.slice(2).length ? process.argv.slice(2) : ['INVESTMENT']);
  const web = appExport();
  const standIn = await startStandIn({ port: 0, webDir: web.dir, quiet: true });
  const { token } = await standIn.control.seedSession(BENCH_USER);
  const browser = await launchChromium();
  const { page, context } = await newBenchPage(browser, token, { hasTouch: true, watch: false, notificationsFor: new URL(standIn.url).origin });
  if (process.env.REACT) await page.addInitScript(watchReactCommits);
  const requests: { url: string; at: number; end?: number }[] = [];
  page.on('request', (r) => requests.push({ url: r.url(), at: Date.now() }));
  page.on('requestfinished', (r) => {
    const known = requests.find((q) => q.url === r.url() && q.end === undefined);
    if (known) known.end = Date.now();
  });
  const cdp = await context.newCDPSession(page);
  if (process.env.START_SLOW) {
    // the start too at the slowed speed: the long tasks from the first screen on, while the other tabs are built
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.RATE ?? 4) });
    await page.addInitScript(() => {
      const w = window as unknown as { __startLong: number[][] };
      w.__startLong = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__startLong.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
      const seen = new Map<string, number>();
      (window as unknown as { __tabsSeen: Map<string, number> }).__tabsSeen = seen;
      new MutationObserver(() => {
        for (const e of document.querySelectorAll('[data-testid^="home-tab-"]')) {
          const id = e.getAttribute('data-testid') ?? '';
          if (!seen.has(id)) seen.set(id, performance.now());
        }
      }).observe(document, { childList: true, subtree: true });
    });
  }
  await page.goto(standIn.url, { waitUntil: 'load' });
  // STYLE='css': rules added to the page once it has loaded (to try what a change of look would cost)
  if (process.env.STYLE) await page.addStyleTag({ content: process.env.STYLE });
  await page.locator('[data-testid="home-components"]').waitFor({ timeout: 30000 });
  const drawnAt = await page.evaluate(() => performance.now());
  await page.waitForTimeout(Number(process.env.START_WAIT ?? 3000));
  if (process.env.START_SLOW) {
    const long = await page.evaluate(() => (window as unknown as { __startLong: number[][] }).__startLong);
    const built = await page.evaluate(() =>
      [...(window as unknown as { __tabsSeen: Map<string, number> }).__tabsSeen.entries()].map(([id, t]) => `${id.replace('home-tab-', '')}@${Math.round(t)}`),
    );
    console.log(`start: home drawn at ${drawnAt.toFixed(0)} ms; tabs ${built.join(' ')}; long tasks after it (start+ms) ${long.filter(([st]) => (st ?? 0) >= drawnAt - 100).map(([st, d]) => `${Math.round(st ?? 0)}+${Math.round(d ?? 0)}`).join(' ')}`);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.RATE ?? 4) });
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[][]; __loaf: string[][] };
    w.__loaf = [];
    type Script = { invoker: string; duration: number; startTime: number; sourceFunctionName: string; sourceURL: string; sourceCharPosition: number };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { scripts: Script[]; renderStart: number; styleAndLayoutStart: number; blockingDuration: number })[]) {
        w.__loaf.push([String(e.startTime), `${Math.round(e.duration)} ms (render ${e.renderStart ? Math.round(e.startTime + e.duration - e.renderStart) : 0}, style+layout ${e.styleAndLayoutStart ? Math.round(e.startTime + e.duration - e.styleAndLayoutStart) : 0}): ${e.scripts.map((x) => `[${Math.round(x.startTime)} ${x.invoker} ${x.sourceFunctionName} ${Math.round(x.duration)}]`).join(' ')}`]);
      }
    }).observe({ type: 'long-animation-frame' });
    w.__long = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask' });
  });
  for (const tab of tabs) {
    let touchTraceTs: number | undefined;
    let taskSpans: [number, number][] = [];
    if (process.env.PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const events: {
      name: string;
      ph: string;
      dur?: number;
      ts: number;
      tid: number;
      args?: {
        data?: { type?: string; functionName?: string; url?: string; lineNumber?: number; columnNumber?: number };
        // a style pass's elements, a layout's objects (dirty of all)
        elementCount?: number;
        beginData?: { dirtyObjects?: number; totalObjects?: number };
      };
    }[] = [];
    const collect = (e: { value: unknown[] }) => events.push(...(e.value as typeof events));
    if (process.env.TRACE) {
      cdp.on('Tracing.dataCollected', collect);
      await cdp.send('Tracing.start', { categories: 'devtools.timeline,toplevel', transferMode: 'ReportEvents' });
    }
    const since = requests.length;
    await page.evaluate(
      ({ tab, shown, waiting }) => {
        const w = window as unknown as { __tap: Promise<[number, number, number]>; __at: number };
        w.__tap = new Promise((resolve) => {
          const visible = (el: Element) => (el as HTMLElement).getClientRects().length > 0;
          document.addEventListener(
            'touchend',
            (event) => {
              const at = event.timeStamp;
              w.__at = at;
              if ((w as unknown as { __dummy?: boolean }).__dummy) {
                const x = new XMLHttpRequest();
                x.open('GET', '/api/v1/dummy-probe');
                x.send();
              }
              const rafs: number[] = [];
              (window as unknown as { __rafs: number[] }).__rafs = rafs;
              const frame = () => {
                rafs.push(performance.now());
                const b = document.querySelector(`[data-testid="home-tab-${tab}"]`);
                const ok = b !== null && visible(b) && ![...b.querySelectorAll(waiting)].some(visible) && [...b.querySelectorAll(shown)].some(visible);
                if (ok) resolve([performance.now() - at, at, performance.timeOrigin + at]);
                else requestAnimationFrame(frame);
              };
              requestAnimationFrame(frame);
            },
            { capture: true, once: true },
          );
        });
      },
      { tab, shown: CONTENT[tab] ?? '', waiting: WAITING },
    );
    await page.evaluate(() => {
      const w = window as unknown as { __sends: [string, number][]; __sendPatched?: boolean };
      w.__sends = [];
      if (w.__sendPatched) return;
      w.__sendPatched = true;
      const open = XMLHttpRequest.prototype.open;
      const send = XMLHttpRequest.prototype.send;
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest & { __url?: string }, ...args: unknown[]) {
        this.__url = String(args[1]);
        return (open as (...a: unknown[]) => void).apply(this, args);
      } as typeof open;
      XMLHttpRequest.prototype.send = function (this: XMLHttpRequest & { __url?: string }, body?: Document | XMLHttpRequestBodyInit | null) {
        w.__sends.push([this.__url ?? '', performance.now()]);
        const url = this.__url ?? '';
        this.addEventListener('readystatechange', () => w.__sends.push([`${url} state ${this.readyState}`, performance.now()]));
        return send.call(this, body);
      };
    });
    if (process.env.TIMERS) {
      await page.evaluate(() => {
        const w = window as unknown as { __timers: Map<string, number>; __origSetTimeout?: typeof setTimeout };
        w.__timers = new Map();
        const orig = w.__origSetTimeout ?? window.setTimeout.bind(window);
        w.__origSetTimeout = orig;
        (window as unknown as { setTimeout: unknown }).setTimeout = (fn: () => void, ms?: number, ...rest: unknown[]) => {
          const stack = (new Error().stack ?? '').split('\n').slice(2, 5).map((l) => l.trim().replace(/^at /, '')).join(' < ');
          w.__timers.set(stack, (w.__timers.get(stack) ?? 0) + 1);
          return orig(fn, ms, ...rest);
        };
      });
    }
    if (process.env.DUMMY) await page.evaluate(() => ((window as unknown as { __dummy: boolean }).__dummy = true));
    if (process.env.REACT) {
      await page.evaluate(() => {
        const w = window as unknown as { __reactRecording: boolean; __reactCommits: string[] };
        w.__reactCommits = [];
        w.__reactRecording = true;
      });
    }
    await page.tap(`[data-testid="bottom-nav-${tab}"]`);
    const [ms, at, touchedAt] = await page.evaluate(() => (window as unknown as { __tap: Promise<[number, number, number]> }).__tap);
    await page.waitForTimeout(Number(process.env.SETTLE ?? 1500));
    const long = await page.evaluate((t) => {
      const w = window as unknown as { __long: number[][] };
      const mine = w.__long.filter(([s, d]) => (s ?? 0) + (d ?? 0) >= t);
      return mine.map(([s, d]) => `${Math.round((s ?? 0) - t)}+${Math.round(d ?? 0)}`);
    }, at);
    const timings = await page.evaluate((t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= t && e.name.includes('/api/'))
        .map((e) => {
          const r = e as PerformanceResourceTiming;
          const f = (x: number) => Math.round(x - t);
          return `${r.name.replace(/^https?:\/\/[^/]+/, '').slice(0, 60)}: start ${f(r.startTime)}, sent ${f(r.requestStart)}, first byte ${f(r.responseStart)}, end ${f(r.responseEnd)}`;
        }),
    at);
    for (const line of timings) console.log(`   in the page: ${line}`);
    if (process.env.MARKS) {
      const marks = await page.evaluate(
        (t) =>
          performance
            .getEntriesByType('mark')
            .filter((m) => m.startTime >= t - 5)
            .map((m) => `${Math.round(m.startTime - t)} ${m.name}`),
        at,
      );
      for (const m of marks) console.log(`   mark ${m}`);
    }
    if (process.env.LOAF) {
      const loaf = await page.evaluate((t) => (window as unknown as { __loaf: string[][] }).__loaf.filter(([st]) => Number(st) >= t - 100).map(([st, text]) => `${Math.round(Number(st) - t)}: ${(text ?? '').replace(/\[(\d+) /g, (_m, x: string) => `[${Math.round(Number(x) - t)} `)}`), at);
      for (const l of loaf) console.log(`   loaf ${l}`);
    }
    if (process.env.MARKS) {
      const rafs = await page.evaluate((t) => ((window as unknown as { __rafs?: number[] }).__rafs ?? []).map((x) => Math.round(x - t)), at);
      console.log(`   frames ${rafs.join(' ')}`);
    }
    const sends = await page.evaluate(() => (window as unknown as { __sends: [string, number][] }).__sends);
    for (const [url, t] of sends) if (url.includes('/api/')) console.log(`   xhr.send at ${Math.round(t - at)} ms: ${url.replace(/^https?:\/\/[^/]+/, '').slice(0, 60)}`);
    if (process.env.TIMERS) {
      const timers = await page.evaluate(() => [...(window as unknown as { __timers: Map<string, number> }).__timers.entries()]);
      for (const [stack, n] of timers.sort((a, b) => b[1] - a[1]).slice(0, 6)) {
        const mapped = stack.replace(/\(?(https?:\/\/[^ )]+):(\d+):(\d+)\)?/g, (_m, url: string, line: string) => `[${sourceOf(web.dir, url, Number(line) - 1)}]`);
        console.log(`   setTimeout x${n}: ${mapped}`);
      }
    }
    if (process.env.REACT) {
      const commits = await page.evaluate((t) => {
        const w = window as unknown as { __reactRecording: boolean; __reactCommits: string[] };
        w.__reactRecording = false;
        return w.__reactCommits.map((c) => c.replace(/^(\d+)/, (x) => String(Math.round(Number(x) - t))));
      }, at);
      for (const c of commits) console.log(`   commit at ${c}`);
    }
    console.log(`${tab}: content ${ms.toFixed(0)} ms after the touch; long tasks (start+ms from the touch) ${long.join(' ')}`);
    if (process.env.TRACE) {
      const ended = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await ended;
      cdp.off('Tracing.dataCollected', collect);
      const busy = new Map<number, number>();
      for (const e of events) if (e.ph === 'X' && e.dur) busy.set(e.tid, (busy.get(e.tid) ?? 0) + e.dur);
      const main = [...busy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
      const sums = new Map<string, number>();
      for (const e of events) {
        if (e.tid !== main || e.ph !== 'X' || !e.dur) continue;
        const what = e.name === 'EventDispatch' ? `${e.name} ${e.args?.data?.type}` : e.name;
        sums.set(what, (sums.get(what) ?? 0) + e.dur / 1000);
      }
      // the main thread's tasks from the touch on, with what each ran
      const touch = events.find((e) => e.tid === main && e.name === 'EventDispatch' && e.args?.data?.type === 'touchend');
      touchTraceTs = touch?.ts;
      if (touch && process.env.PROFILE_TASK) {
        const mine = events.filter((e) => e.tid === main && e.ph === 'X' && e.dur && e.ts >= touch.ts);
        const held = mine.filter((e) => e.name === process.env.PROFILE_TASK && (e.dur ?? 0) >= 10000);
        taskSpans = mine
          .filter((t) => (t.name === 'RunTask' || t.name === 'ThreadControllerImpl::RunTask') && held.some((e) => e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0)))
          .map((t) => [t.ts, t.ts + (t.dur ?? 0)]);
        console.log(`   profiled tasks (from the touch, ms): ${taskSpans.map(([a, b]) => `${((a - touch.ts) / 1000).toFixed(0)}+${((b - a) / 1000).toFixed(0)}`).join(' ')}`);
      }
      if (touch && process.env.RESOURCES) {
        for (const e of events.filter((x) => x.name.startsWith('Resource') || x.name === 'XHRLoad' || x.name === 'XHRReadyStateChange').sort((a, b) => a.ts - b.ts)) {
          const d = e.args?.data as { url?: string; requestId?: string } | undefined;
          console.log(`   ${((e.ts - touch.ts) / 1000).toFixed(0)} ms ${e.name} tid ${e.tid === main ? 'main' : e.tid} ${(d?.url ?? d?.requestId ?? '').replace(/^https?:\/\/[^/]+/, '').slice(0, 50)}`);
        }
      }
      if (touch && process.env.TIMELINE) {
        const mine = events.filter((e) => e.tid === main && e.ph === 'X' && e.dur && e.ts >= touch.ts).sort((a, b) => a.ts - b.ts);
        const tasks = mine.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
        for (const t of tasks) {
          if ((t.dur ?? 0) < Number(process.env.MIN_TASK_MS ?? 3) * 1000) continue;
          const inner = mine.filter((e) => e !== t && e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0) && e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask');
          const top = new Map<string, number>();
          for (const e of inner) {
            const what = e.name === 'EventDispatch' ? `${e.name} ${e.args?.data?.type}` : e.name;
            top.set(what, Math.max(top.get(what) ?? 0, (e.dur ?? 0) / 1000));
          }
          const parts = [...top.entries()].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([n, d]) => `${n} ${d.toFixed(0)}`);
          // what the task's scripts were: the function each call entered, by its source
          for (const e of inner) {
            const d = e.args?.data;
            if (e.name !== 'FunctionCall' || !d?.url || (e.dur ?? 0) < 1000) continue;
            parts.push(`{${d.functionName || '(anon)'} ${sourceOf(web.dir, d.url, (d.lineNumber ?? 1) - 1, (d.columnNumber ?? 1) - 1)} ${((e.dur ?? 0) / 1000).toFixed(0)}}`);
          }
          console.log(`   task at ${((t.ts - touch.ts) / 1000).toFixed(0)} ms, ${((t.dur ?? 0) / 1000).toFixed(0)} ms: ${parts.join(', ')}`);
          // DETAIL=n: the events inside the tasks of n ms or more, in order, each from the touch (a style
          // pass with the elements it styled, a layout with the objects it laid out of all)
          if (process.env.DETAIL && (t.dur ?? 0) >= Number(process.env.DETAIL) * 1000) {
            for (const e of inner) {
              if ((e.dur ?? 0) < 1000) continue;
              const d = e.args?.data;
              const what =
                e.name === 'EventDispatch'
                  ? `${e.name} ${d?.type}`
                  : e.name === 'FunctionCall' && d?.url
                    ? `FunctionCall ${d.functionName || '(anon)'} ${sourceOf(web.dir, d.url, (d.lineNumber ?? 1) - 1, (d.columnNumber ?? 1) - 1)}`
                    : e.name === 'UpdateLayoutTree' && e.args?.elementCount !== undefined
                      ? `${e.name} (${e.args.elementCount} elements)`
                      : e.name === 'Layout' && e.args?.beginData?.totalObjects !== undefined
                        ? `${e.name} (${e.args.beginData.dirtyObjects ?? '?'} of ${e.args.beginData.totalObjects} objects)`
                        : e.name;
              console.log(`      ${((e.ts - touch.ts) / 1000).toFixed(1)} +${((e.dur ?? 0) / 1000).toFixed(1)} ${what}`);
            }
          }
        }
      }
      console.log([...sums.entries()].sort((a, b) => b[1] - a[1]).slice(0, 14).map(([n, d]) => `   ${d.toFixed(0).padStart(6)} ms ${n}`).join('\n'));
    }
    for (const r of requests.slice(since)) console.log(`   request ${Math.round(r.at - touchedAt)}..${r.end === undefined ? '?' : Math.round(r.end - touchedAt)} ms ${r.url.replace(/^https?:\/\/[^/]+/, '')}`);
    if (process.env.PROFILE) {
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
        profile: { nodes: (Node & { children?: number[] })[]; samples: number[]; timeDeltas: number[]; startTime: number };
      };
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      const parent = new Map<number, number>();
      for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
      const keyOf = (n: Node) => {
        const f = n.callFrame;
        return f.url ? `${f.functionName || '(anon)'} ${sourceOf(web.dir, f.url, f.lineNumber, f.columnNumber)}` : f.functionName;
      };
      const keys = new Map<number, string>();
      const key = (n: Node) => {
        let k = keys.get(n.id);
        if (k === undefined) keys.set(n.id, (k = keyOf(n)));
        return k;
      };
      // PROFILE_WINDOW=from,to (ms from the touch, with TRACE=1): only the samples in that window
      const [from, to] = (process.env.PROFILE_WINDOW ?? '').split(',').map(Number);
      const touchTs = touchTraceTs;
      const self = new Map<string, number>();
      // time with a source file on the stack (each file once per sample): which parts' code ran
      const inclusive = new Map<string, number>();
      // time with a function on the stack, by its original name (each once per sample)
      const inclusiveFn = new Map<string, number>();
      const fnNames = new Map<number, string>();
      const fnOf = (n: Node) => {
        let k = fnNames.get(n.id);
        if (k === undefined) {
          const f = n.callFrame;
          const named = f.url ? functionAt(web.dir, f.url, f.lineNumber, f.columnNumber) : '';
          fnNames.set(n.id, (k = named ? `${named} ${key(n).split(' ').slice(1).join(' ').replace(/.*\//, '')}` : ''));
        }
        return k;
      };
      let t = profile.startTime;
      profile.samples.forEach((id, i) => {
        const dt = (profile.timeDeltas[i] ?? 0) / 1000;
        t += profile.timeDeltas[i] ?? 0;
        if (from !== undefined && to !== undefined && touchTs !== undefined && !Number.isNaN(from)) {
          const rel = (t - touchTs) / 1000;
          if (rel < from || rel > to) return;
        }
        if (process.env.PROFILE_TASK && !taskSpans.some(([a, b]) => t >= a && t <= b)) return;
        const n = byId.get(id);
        if (!n) return;
        const k = key(n);
        if (process.env.FN && !k.includes(process.env.FN)) return;
        self.set(k, (self.get(k) ?? 0) + dt);
        const files = new Set<string>();
        for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
          const node = byId.get(at);
          if (node) files.add(key(node).split(' ').slice(1).join(' '));
        }
        for (const f of files) if (f) inclusive.set(f, (inclusive.get(f) ?? 0) + dt);
        const fns = new Set<string>();
        for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
          const node = byId.get(at);
          if (node) fns.add(fnOf(node));
        }
        // UNDER=name: the functions counted only in the samples with a function so named on the stack
        if (process.env.UNDER && ![...fns].some((f) => f.startsWith(`${process.env.UNDER} `))) return;
        for (const f of fns) if (f) inclusiveFn.set(f, (inclusiveFn.get(f) ?? 0) + dt);
      });
      const bySource = new Map<string, number>();
      for (const [k, v] of self) {
        const src = k.split(' ').slice(1).join(' ') || k;
        bySource.set(src, (bySource.get(src) ?? 0) + v);
      }
      const top = (m: Map<string, number>, n: number, keep: (k: string) => boolean = () => true) =>
        [...m.entries()].filter(([k]) => keep(k)).sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `   ${v.toFixed(0).padStart(6)} ms ${k}`).join('\n');
      console.log(`  self time, own code:\n${top(self, 15, (k) => k.includes(' src/'))}`);
      console.log(`  self time by source:\n${top(bySource, 20)}`);
      if (process.env.FUNCTIONS) console.log(`  time with the function on the stack:\n${top(inclusiveFn, Number(process.env.FUNCTIONS))}`);
      console.log(`  time with the file on the stack, own code:\n${top(inclusive, 25, (k) => k.startsWith('src/'))}`);
    }
  }
  await browser.close();
  await standIn.close();
}

void main();
