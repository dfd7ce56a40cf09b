// Cold start in chromium: the app's web export against the blank Expo app's (bench/blank-app), both
// exported in this run and served alike by a stand-in exchange. Every load is in a fresh browser
// context (no cache, no storage), the two alternating. The figure is taken in the page: the start
// of the first animation frame whose document shows text, from navigation start.
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/harness/chromium';
import { startStandIn, type StandIn } from '../tools/stand-in-exchange/server';
import type { Benchmark, Figure } from './harness';
import { appExport, blankExport } from './web_exports';

const ROUNDS = 11;

interface Load {
  firstText: number;
  load: number;
  text: string;
  /** The app only: the first frame showing the screen after the splash (a new user's intro). */
  firstScreen?: number;
}

const FIRST_SCREEN = '[data-testid="intro-screen"]';

let browser: Browser;
let appServer: StandIn;
let blankServer: StandIn;
const loads: Record<'app' | 'blank', Load[]> = { app: [], blank: [] };

function watchFirstText(firstScreen: string): void {
  const w = window as unknown as { __firstText?: { at: number; text: string }; __firstScreen?: number };
  const check = (frame: number) => {
    const text = document.body?.innerText.trim() ?? '';
    if (text) w.__firstText = { at: frame, text: text.slice(0, 40).replace(/\s+/g, ' ') };
    else requestAnimationFrame(check);
  };
  const screen = (frame: number) => {
    if (document.querySelector(firstScreen)) w.__firstScreen = frame;
    else requestAnimationFrame(screen);
  };
  requestAnimationFrame(check);
  requestAnimationFrame(screen);
}

async function coldLoad(url: string, waitForScreen: boolean): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // tsx keeps function names through a helper the page does not have
    await page.addInitScript({ content: `globalThis.__name = globalThis.__name || ((f) => f); (${watchFirstText.toString()})(${JSON.stringify(FIRST_SCREEN)});` });
    await page.goto(url, { waitUntil: 'load', timeout: 60000 });
    await page.waitForFunction(() => (window as unknown as { __firstText?: unknown }).__firstText, undefined, {
      timeout: 60000,
    });
    if (waitForScreen)
      await page.waitForFunction(() => (window as unknown as { __firstScreen?: unknown }).__firstScreen, undefined, {
        timeout: 60000,
      });
    return await page.evaluate(() => {
      const w = window as unknown as { __firstText: { at: number; text: string }; __firstScreen?: number };
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return { firstText: w.__firstText.at, text: w.__firstText.text, load: nav?.loadEventStart ?? NaN, firstScreen: w.__firstScreen };
    });
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function summary(label: string, list: Load[]): string {
  const measured = list.slice(-ROUNDS);
  const screens = measured.map((l) => l.firstScreen).filter((t): t is number => t !== undefined);
  const screen = screens.length ? `; first screen after the splash median ${median(screens).toFixed(0)} ms` : '';
  return `  ${label}: first text ${measured.map((l) => l.firstText.toFixed(0)).join(' ')} ms; load event median ${median(measured.map((l) => l.load)).toFixed(0)} ms; text "${measured[0]?.text ?? ''}"${screen}`;
}

const bench: Benchmark = {
  name: 'cold start in chromium, first text',
  rounds: ROUNDS,
  warmUp: 2,
  maxRatio: 1.5,
  setup: async () => {
    const app = appExport();
    const blank = blankExport();
    appServer = await startStandIn({ port: 0, webDir: app.dir, quiet: true, tickMs: 0 });
    blankServer = await startStandIn({ port: 0, webDir: blank.dir, quiet: true, tickMs: 0 });
    browser = await launchChromium();
  },
  teardown: async () => {
    console.log(summary('blank app', loads.blank));
    console.log(summary('app', loads.app));
    await browser?.close();
    await appServer?.close();
    await blankServer?.close();
  },
  baseline: {
    label: 'blank app',
    run: async (): Promise<Figure> => {
      const l = await coldLoad(blankServer.url, false);
      loads.blank.push(l);
      return { figure: l.firstText };
    },
  },
  subject: {
    label: 'app',
    run: async (): Promise<Figure> => {
      const l = await coldLoad(appServer.url, true);
      loads.app.push(l);
      return { figure: l.firstText };
    },
  },
};

export default bench;
