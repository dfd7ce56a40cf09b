// Cold start in chromium: the app's web export against the blank Expo app's (bench/blank-app), both
// exported in this run and served alike by a stand-in exchange. Every load is in a fresh browser
// context (no cache, no storage), the two alternating. Figures are taken in the page, from
// navigation start: the first animation frame whose document shows text, and for the app the first
// frame that shows its first real screen (a new visitor's intro, or a signed-in user's home tab with
// its coin prices), against the blank app's first text; and what the page had fetched by then. The
// signed-in home's greeting follows its own quiet reload of the home data (a placeholder meanwhile):
// it is reported beside the figure. Times are read in the frames' callbacks, which is when they run:
// a frame's own timestamp is when it was begun, and a long task before it can precede it by far.
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/harness/chromium';
import { startStandIn, type StandIn } from '../tools/stand-in-exchange/server';
import type { Benchmark, Figure } from './harness';
import { BENCH_USER, NAME_SHIM, seedBenchSession, VIEWPORT } from './bench_page';
import { appExport, blankExport, type WebExport } from './web_exports';

const ROUNDS = 11;
const SCREEN_ROUNDS = 7;
const SCRIPT_ROUNDS = 3;
/** The first real screen within this many times the blank app's first text (at full speed). */
const MAX_SCREEN_RATIO = 2;
/** Its scripts within this many times the blank app's, gzipped. */
const MAX_SCRIPT_RATIO = 3;

/** What the app shows first: a new visitor's intro, or the signed-in home with prices. */
type Screen = 'visitor' | 'signed-in';

interface Load {
  firstText: number;
  load: number;
  text: string;
  /** The app only: the first frame showing its first real screen. */
  firstScreen?: number;
  /** The signed-in home only: the first frame showing the toolbar's greeting. */
  greeting?: number;
  /** The scripts whose fetch began by the first real screen (or by the first text), in order. */
  scripts: string[];
}

interface LoadOptions {
  /** Wait for this screen of the app (none: the first text is enough). */
  screen?: Screen;
  cpuRate?: number;
  /** A signed-in user's token, stored as the app stores it before its first script. */
  token?: string;
}

let browser: Browser;
let appServer: StandIn;
let blankServer: StandIn;
let token: string;

async function openServers(): Promise<void> {
  const app = appExport();
  const blank = blankExport();
  appServer = await startStandIn({ port: 0, webDir: app.dir, quiet: true, tickMs: 0 });
  blankServer = await startStandIn({ port: 0, webDir: blank.dir, quiet: true, tickMs: 0 });
  ({ token } = await appServer.control.seedSession(BENCH_USER));
  browser = await launchChromium();
}

async function closeServers(): Promise<void> {
  await browser?.close();
  await appServer?.close();
  await blankServer?.close();
}

/** Runs in the page before its first script: marks the first frame with text and with the screen. */
function watchFrames(screen: Screen | null): void {
  const w = window as unknown as {
    __firstText?: { at: number; text: string };
    __firstScreen?: number;
    __greeting?: number;
    __benchMeasured?: () => void;
  };
  const check = () => {
    const text = document.body?.innerText.trim() ?? '';
    if (text) {
      w.__firstText = { at: performance.now(), text: text.slice(0, 40).replace(/\s+/g, ' ') };
      if (!screen) w.__benchMeasured?.();
    } else requestAnimationFrame(check);
  };
  const shown = (): boolean => {
    if (screen === 'visitor') return document.querySelector('[data-testid="intro-screen"]') !== null;
    // the signed-in home with a coin card showing its rupee price
    if (document.querySelector('[data-testid="home-page-screen"]') === null) return false;
    return [...document.querySelectorAll('[data-testid^="market-price:"]')].some((el) => /^₹\d/.test(el.textContent ?? ''));
  };
  const watch = () => {
    if (w.__firstScreen === undefined && shown()) w.__firstScreen = performance.now();
    if (screen === 'signed-in' && w.__greeting === undefined && document.querySelector('[data-testid="toolbar-greeting"]'))
      w.__greeting = performance.now();
    if (w.__firstScreen === undefined || (screen === 'signed-in' && w.__greeting === undefined)) requestAnimationFrame(watch);
    else if (w.__firstText !== undefined) w.__benchMeasured?.();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(check);
  if (screen) requestAnimationFrame(watch);
}

async function coldLoad(url: string, options: LoadOptions = {}): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  try {
    // the notification sheet would cover a signed-in user's home
    await context.grantPermissions(['notifications'], { origin: new URL(url).origin });
    const page = await context.newPage();
    if (options.cpuRate !== undefined && options.cpuRate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuRate });
    }
    // tsx keeps function names through a helper the page does not have
    await page.addInitScript({
      content: `${NAME_SHIM} (${watchFrames.toString()})(${JSON.stringify(options.screen ?? null)});`,
    });
    if (options.token !== undefined) await page.addInitScript(seedBenchSession, options.token);
    // The page says when it has what is measured, through a binding set up before its first script:
    // Playwright's own waits compile its script in the page at their first call, which would land in
    // the app's start-up (after its load event) and not in the blank app's.
    let measured!: () => void;
    const allMeasured = new Promise<void>((resolve) => (measured = resolve));
    await page.exposeFunction('__benchMeasured', () => measured());
    await page.goto(url, { waitUntil: 'load', timeout: 60000 });
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      allMeasured,
      new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`${url}: nothing measured in 60 s`)), 60000))),
    ]).finally(() => clearTimeout(timer));
    return await page.evaluate(() => {
      const w = window as unknown as { __firstText: { at: number; text: string }; __firstScreen?: number; __greeting?: number };
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      const by = w.__firstScreen ?? w.__firstText.at;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= by && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname);
      return {
        firstText: w.__firstText.at,
        text: w.__firstText.text,
        load: nav?.loadEventStart ?? NaN,
        firstScreen: w.__firstScreen,
        greeting: w.__greeting,
        scripts,
      };
    });
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const gzipCache = new Map<string, number>();
function gzipOf(exp: WebExport, pathname: string): number {
  const file = path.join(exp.dir, pathname.replace(/^\//, ''));
  let n = gzipCache.get(file);
  if (n === undefined) {
    n = gzipSync(readFileSync(file)).length;
    gzipCache.set(file, n);
  }
  return n;
}
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;
const shortName = (pathname: string): string => path.basename(pathname).replace(/-[0-9a-f]{32}/, '');

function summary(label: string, list: Load[], rounds: number): string {
  const measured = list.slice(-rounds);
  const screens = measured.map((l) => l.firstScreen).filter((t): t is number => t !== undefined);
  const screen = screens.length ? `; first screen after the splash median ${median(screens).toFixed(0)} ms` : '';
  return `  ${label}: first text ${measured.map((l) => l.firstText.toFixed(0)).join(' ')} ms; load event median ${median(measured.map((l) => l.load)).toFixed(0)} ms; text "${measured[0]?.text ?? ''}"${screen}`;
}

function firstTextBench(): Benchmark {
  const loads: Record<'app' | 'blank', Load[]> = { app: [], blank: [] };
  return {
    name: 'cold start in chromium, first text',
    rounds: ROUNDS,
    warmUp: 2,
    maxRatio: 1.5,
    setup: openServers,
    teardown: async () => {
      console.log(summary('blank app', loads.blank, ROUNDS));
      console.log(summary('app', loads.app, ROUNDS));
      await closeServers();
    },
    baseline: {
      label: 'blank app',
      run: async (): Promise<Figure> => {
        const l = await coldLoad(blankServer.url);
        loads.blank.push(l);
        return { figure: l.firstText };
      },
    },
    subject: {
      label: 'app',
      run: async (): Promise<Figure> => {
        const l = await coldLoad(appServer.url, { screen: 'visitor' });
        loads.app.push(l);
        return { figure: l.firstText };
      },
    },
  };
}

/** The app's first real screen against the blank app's first text, both at the same CPU rate. */
function firstScreenBench(screen: Screen, cpuRate: number, bound: boolean): Benchmark {
  const loads: Record<'app' | 'blank', Load[]> = { app: [], blank: [] };
  const what = screen === 'visitor' ? "a new visitor's intro" : 'the signed-in home with prices';
  return {
    name: `cold start in chromium, first real screen (${what}), CPU ${cpuRate}x`,
    rounds: SCREEN_ROUNDS,
    warmUp: 1,
    ...(bound ? { maxRatio: MAX_SCREEN_RATIO } : {}),
    setup: openServers,
    teardown: async () => {
      const app = loads.app.slice(-SCREEN_ROUNDS);
      console.log(summary('blank app', loads.blank, SCREEN_ROUNDS));
      const greetings = app.map((l) => l.greeting).filter((t): t is number => t !== undefined);
      const blankText = median(loads.blank.slice(-SCREEN_ROUNDS).map((l) => l.firstText));
      const greeting = greetings.length ? `; the toolbar's greeting median ${median(greetings).toFixed(0)} ms (${(median(greetings) / blankText).toFixed(2)}x)` : '';
      console.log(
        `  app: first real screen ${app.map((l) => (l.firstScreen ?? NaN).toFixed(0)).join(' ')} ms; first text median ${median(app.map((l) => l.firstText)).toFixed(0)} ms; scripts by then ${app[0]?.scripts.length ?? 0}${greeting}${bound ? '' : ` (bound at full speed only: ${MAX_SCREEN_RATIO}x)`}`,
      );
      await closeServers();
    },
    baseline: {
      label: 'blank app, first text',
      run: async (): Promise<Figure> => {
        const l = await coldLoad(blankServer.url, { cpuRate });
        loads.blank.push(l);
        return { figure: l.firstText };
      },
    },
    subject: {
      label: 'app, first real screen',
      run: async (): Promise<Figure> => {
        const l = await coldLoad(appServer.url, { screen, cpuRate, token: screen === 'signed-in' ? token : undefined });
        loads.app.push(l);
        return { figure: l.firstScreen ?? NaN };
      },
    },
  };
}

/** The scripts the signed-in home has fetched by the time it shows, against the blank app's at start. */
function firstScreenScriptsBench(): Benchmark {
  const loads: Load[] = [];
  return {
    name: 'scripts fetched by the first real screen (the signed-in home with prices), gzip',
    unit: 'bytes',
    rounds: SCRIPT_ROUNDS,
    warmUp: 0,
    maxRatio: MAX_SCRIPT_RATIO,
    setup: openServers,
    teardown: async () => {
      const app = appExport();
      for (const [i, l] of loads.entries()) {
        const parts = l.scripts.map((s) => `${shortName(s)} ${kb(gzipOf(app, s))}`);
        console.log(`  load ${i + 1}: ${l.scripts.length} scripts: ${parts.join(', ')}`);
      }
      await closeServers();
    },
    baseline: {
      label: 'blank app at start',
      run: (): Figure => {
        const blank = blankExport();
        return { figure: blank.startScripts.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0) };
      },
    },
    subject: {
      label: 'app by its first real screen',
      run: async (): Promise<Figure> => {
        const l = await coldLoad(appServer.url, { screen: 'signed-in', token });
        loads.push(l);
        const app = appExport();
        return { figure: l.scripts.reduce((n, s) => n + gzipOf(app, s), 0) };
      },
    },
  };
}

export default [
  firstTextBench(),
  firstScreenBench('signed-in', 1, true),
  firstScreenBench('visitor', 1, true),
  firstScreenBench('signed-in', 4, false),
  firstScreenScriptsBench(),
];
