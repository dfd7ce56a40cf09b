import type { Page } from 'playwright-core';
import { startStandIn } from '../../tools/stand-in-exchange/server';
import {
  SESSION_ITEM_KEYS,
  buildBridgeScript,
  buildSetJsVarsScript,
  decideBridgeMessage,
  type BridgeDecision,
  type WebSessionValues,
} from '@/app/components/web_view/web_bridge';
import { closeBrowser, startE2eEnv, type E2eEnv, type StandIn } from '../harness/fixture';

/**
 * Quotes, backslashes, a line break and U+2028 would break or change a script if they were pasted
 * into its source unescaped.
 */
const TOKEN = 'eyJ"quoted"\\back\\slash\nnext line\u2028';
const NONCE = 'b7e1c0ffee';

const values: WebSessionValues = {
  authToken: TOKEN,
  mobileSource: 'wexa_android',
  userPreferencesJson: '{"chartType":2}',
  userDetails: { email: 'asha@example.in', first_name: 'Asha "A"' },
  packageInfo: { buildNumber: '45', packageName: 'com.velmora.orvo' },
};

interface Posted {
  data: string;
  /** What the native web view reports with a message: the main frame's address. */
  mainFrameUrl: string;
}

/**
 * Plays the phone's web view around a real page: the bridge script before content (main frame),
 * the native message channel in every frame (as on Android), and the app's dispatcher decision.
 */
async function asWebView(page: Page, allowed: readonly string[]) {
  const posted: Posted[] = [];
  // The page address is the main frame's even when a sub-frame posted the message. A sub-frame
  // therefore cannot be told apart by this address, and the decision has to rest on the message
  // itself.
  await page.exposeBinding('__nativePost', (source, data: string) => {
    posted.push({ data, mainFrameUrl: source.page.url() });
  });
  await page.addInitScript(() => {
    (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
      postMessage: (m: string) => (window as unknown as { __nativePost(m: string): void }).__nativePost(m),
    };
  });
  // Playwright runs init scripts in sub-frames and on every origin, so the script itself must
  // decide where to define the bridge.
  await page.addInitScript(buildBridgeScript(NONCE, allowed));
  // Worked out afresh on each call, in the order the messages arrived.
  const decisions = (): BridgeDecision[] =>
    posted.map((p) => decideBridgeMessage(p.data, { url: p.mainFrameUrl, nonce: NONCE }, allowed));
  return { posted, decisions };
}

/** Waits for messages still on their way from the page (bindings are asynchronous). */
async function until(condition: () => boolean): Promise<void> {
  // Gives up after 100 rounds of 20 ms, about two seconds, without throwing. The expectation that
  // follows then reports what is missing.
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((r) => setTimeout(r, 20));
}

/**
 * The keys are passed as an argument because the function runs in the page. An item that was not
 * written reads as null.
 */
const readItems = (page: Page) =>
  page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, window.localStorage.getItem(k)])), Object.values(SESSION_ITEM_KEYS));

describe('the web view bridge in a real page', () => {
  let env: E2eEnv;
  let other: StandIn;
  let allowed: string[];

  beforeEach(async () => {
    env = await startE2eEnv();
    // Port 0 lets the system pick a free port, and a different port makes a different origin.
    other = await startStandIn({ port: 0, quiet: true });
    allowed = [new URL(env.standIn.url).origin];
  });

  afterEach(async () => {
    await env.close();
    await other.close();
  });

  afterAll(closeBrowser);

  const base = (s: StandIn) => s.url.replace(/\/$/, '');

  it('on an allowed origin: the six items are written literally and the page reaches the dispatcher', async () => {
    const { page } = env;
    const bridge = await asWebView(page, allowed);
    // The frame comes from the second server, so the page is on an allowed origin while its
    // sub-frame is not.
    const frame = `${base(other)}/web-pages/forging-frame`;
    await page.goto(`${base(env.standIn)}/web-pages/bridge-test?frame=${encodeURIComponent(frame)}`, { waitUntil: 'load' });

    await page.evaluate(buildSetJsVarsScript(values, allowed));
    const items = await readItems(page);
    // The formats differ on purpose of the check: the token, source and details are stored as
    // JSON, so strings keep their quotes, while version and package name are stored bare.
    expect(items).toEqual({
      [SESSION_ITEM_KEYS.authToken]: JSON.stringify(TOKEN),
      [SESSION_ITEM_KEYS.mobileSource]: '"wexa_android"',
      [SESSION_ITEM_KEYS.userPreferences]: '{"chartType":2}',
      [SESSION_ITEM_KEYS.userDetails]: JSON.stringify(values.userDetails),
      [SESSION_ITEM_KEYS.appVersion]: '45',
      [SESSION_ITEM_KEYS.packageName]: 'com.velmora.orvo',
    });
    expect(JSON.parse(items[SESSION_ITEM_KEYS.authToken]!)).toBe(TOKEN);

    // The sub-frame (another origin) got no bridge and its forged call is refused.
    const sub = page.frames().find((f) => f.url().startsWith(base(other)))!;
    await expect(sub.evaluate(() => (window as unknown as { definedHere: string }).definedHere)).resolves.toBe('undefined');
    // The same script run inside the sub-frame writes nothing there.
    await sub.evaluate(buildSetJsVarsScript(values, allowed));
    await expect(sub.evaluate(() => window.localStorage.length)).resolves.toBe(0);

    await expect(page.evaluate(() => (window as unknown as { bridgeCalls(): boolean }).bridgeCalls())).resolves.toBe(true);
    // Expects one message from the sub-frame and three from the main page.
    await until(() => bridge.posted.length >= 4);
    // The refused unknown handler sits between two accepted calls, so one refusal does not stop
    // the next call.
    expect(bridge.decisions()).toEqual([
      { accepted: false, reason: 'frame' },
      { accepted: true, handler: 'initiateViewOnUrlEvent', args: ['https://help.velmora.in/inr'] },
      { accepted: false, reason: 'unknown_handler' },
      { accepted: true, handler: 'initiateDepositeSucessEvent', args: [] },
    ]);
  });

  it('on another origin: the same script writes nothing and calls are refused', async () => {
    const { page } = env;
    const bridge = await asWebView(page, allowed);
    await page.goto(`${base(other)}/web-pages/bridge-test`, { waitUntil: 'load' });

    await page.evaluate(buildSetJsVarsScript(values, allowed));
    await expect(page.evaluate(() => window.localStorage.length)).resolves.toBe(0);
    // No bridge was defined for this page ...
    await expect(page.evaluate(() => (window as unknown as { bridgeCalls(): boolean }).bridgeCalls())).resolves.toBe(false);
    // ... and a call it forges, even with the right nonce, is refused by origin.
    await page.evaluate((nonce) => {
      const w = window as unknown as { ReactNativeWebView: { postMessage(m: string): void } };
      w.ReactNativeWebView.postMessage(JSON.stringify({ velmoraBridge: 1, nonce, handler: 'logout', args: [] }));
    }, NONCE);
    await until(() => bridge.posted.length >= 1);
    // The single entry also shows that bridgeCalls posted nothing on this page.
    expect(bridge.decisions()).toEqual([{ accepted: false, reason: 'origin' }]);
  });
});
