import * as path from 'node:path';
import forge from 'node-forge';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startStandIn, type StandInOptions } from '../../tools/stand-in-exchange/server';
import { encodeKey } from '@/platform/secure_store/chunked_secure_store';
import { launchChromium } from './chromium';

export const WEB_DIR = process.env.VLM_E2E_WEB_DIR ?? path.resolve(__dirname, '../../dist/web');
export const ARTIFACTS = path.resolve(__dirname, '../artifacts');

export type StandIn = Awaited<ReturnType<typeof startStandIn>>;

export interface E2eEnv {
  standIn: StandIn;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  consoleErrors: string[];
  /** Opens the app (optionally at a path such as "/#/dev/styles") and waits for the first paint. */
  openApp(pathname?: string): Promise<void>;
  close(): Promise<void>;
}

let sharedBrowser: Browser | undefined;

async function browser(): Promise<Browser> {
  sharedBrowser ??= await launchChromium();
  return sharedBrowser;
}

export async function closeBrowser(): Promise<void> {
  await sharedBrowser?.close();
  sharedBrowser = undefined;
}

/** A fresh stand-in exchange on a free port serving the web export, and a fresh browser context. */
export async function startE2eEnv(
  options: {
    offline?: boolean;
    askNotifications?: boolean;
    /** The stand-in's data for load tests (many markets, holdings, orders). */
    data?: Pick<StandInOptions, 'marketCount' | 'holdingCount' | 'instantOrderCount'>;
  } = {},
): Promise<E2eEnv> {
  const standIn = await startStandIn({ port: 0, webDir: WEB_DIR, quiet: true, ...options.data });
  const context = await (await browser()).newContext({ viewport: { width: 390, height: 844 } });
  // Without the permission the home tab asks for it with a sheet over the page, whenever its check
  // ends: tests about other things would race it.
  if (!options.askNotifications) await context.grantPermissions(['notifications'], { origin: new URL(standIn.url).origin });
  if (options.offline) await context.setOffline(true);
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  let developmentBuild = false;
  page.on('console', (msg) => {
    if (msg.type() === 'error') consoleErrors.push(msg.text());
    // The production export is a release build: it never prints the debug lines of requests.
    else if (!developmentBuild && /^\[(api|socket)\] /.test(msg.text()))
      consoleErrors.push(`debug line in a release build: ${msg.text()}`);
  });
  page.on('pageerror', (err) => consoleErrors.push(`pageerror: ${err.message}`));
  return {
    standIn,
    browser: await browser(),
    context,
    page,
    consoleErrors,
    async openApp(pathname = '/') {
      // The test pages ("#/dev/...") exist only in a development build: the stand-in serves the
      // production export as one when asked.
      if (pathname.includes('#/dev/') && !pathname.includes('release='))
        pathname = pathname.replace('#', '?release=false#');
      developmentBuild = pathname.includes('release=false');
      await page.goto(standIn.url.replace(/\/$/, '') + pathname, { waitUntil: 'load' });
    },
    async close() {
      await context.close();
      await standIn.close();
    },
  };
}

/**
 * Records every test id that appears on the page, in order of first appearance, from before the
 * app's first script runs: a view that is on screen for a few frames (the splash) is still seen.
 */
export async function recordTestIds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __seen: string[] };
    w.__seen = [];
    const note = (el: Element) => {
      const id = el.getAttribute('data-testid');
      if (id && !w.__seen.includes(id)) w.__seen.push(id);
    };
    new MutationObserver((records) => {
      for (const r of records) {
        r.addedNodes.forEach((n) => {
          if (n instanceof Element) {
            note(n);
            n.querySelectorAll('[data-testid]').forEach(note);
          }
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The test ids `recordTestIds` has seen so far. */
export const seenTestIds = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);

/**
 * Before the app's first script: a returning user's storage (not a first run; intro seen unless
 * `introViewed` is false) with the given secure-store items, as the app stores them. Once per
 * browser context, so a reload keeps what the app itself wrote since.
 */
export async function seedStorage(
  page: Page,
  options: { introViewed?: boolean; secure?: Record<string, string> } = {},
): Promise<void> {
  const secure = options.secure ?? {};
  const entries = Object.entries(secure).map(([k, v]) => [`vlm.secure.${encodeKey(k)}`, v] as [string, string]);
  await page.addInitScript(
    ({ introViewed, entries, keys }) => {
      // Init scripts run in every frame; a framed page of another site may not even read its storage.
      if (window.top !== window.self) return;
      const ls = window.localStorage;
      if (ls.getItem('__seeded') !== null) return;
      ls.setItem('__seeded', '1');
      ls.setItem('vlm.pref.hasRunBefore', JSON.stringify({ t: 'b', v: true }));
      if (introViewed) ls.setItem('vlm.pref.is_intro_screen_viewed', JSON.stringify({ t: 'b', v: true }));
      // No for-of here: the transpiled loop would call a helper the page does not have.
      entries.forEach((entry) => ls.setItem(entry[0], entry[1]));
      if (keys.length > 0) ls.setItem('vlm.secure.vlm.keyindex', JSON.stringify(keys));
    },
    { introViewed: options.introViewed ?? true, entries, keys: Object.keys(secure) },
  );
}

/** A returning user who is signed out: intro seen, nobody's session. */
export const seedSignedOut = (page: Page): Promise<void> => seedStorage(page);

/**
 * A returning user signed in with `token`, the notification sheet shown to them just now (so it
 * does not cover the page).
 */
export const seedSignedIn = (page: Page, token: string): Promise<void> =>
  seedStorage(page, { secure: { auth_token: token, last_notification_displayed_time: String(Date.now()) } });

/**
 * A real login at the stand-in with the device's codes, as the app signs in on a new device, and
 * then the app's storage as that sign-in leaves it: the session and the device's token.
 */
export async function seedDeviceLogin(env: E2eEnv, email: string, password: string): Promise<void> {
  const { standIn } = env;
  const key = forge.pki.publicKeyFromPem(await standIn.control.publicKey());
  const enc = (clear: string) => forge.util.encode64(key.encrypt(forge.util.encodeUtf8(clear), 'RSAES-PKCS1-V1_5'));
  const post = async (body: object) => {
    const reply = await fetch(`${standIn.url}api/v2/authenticate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (reply.status !== 200) throw new Error(`authenticate: ${reply.status} ${await reply.text()}`);
    return reply;
  };
  await post({ email, password: enc(password), pe: true });
  const reply = await post({
    email,
    password: enc(password),
    pe: true,
    validate_authentication: true,
    email_otp: await standIn.control.latestCode(email, 'email', 'login'),
    otp: await standIn.control.latestCode(email, 'sms', 'login'),
  });
  const token = ((await reply.json()) as { auth_token: string }).auth_token;
  const deviceToken = reply.headers.get('x-device-token') ?? '';
  await seedStorage(env.page, {
    secure: { auth_token: token, [`device_token_${email}`]: deviceToken, last_device_token: deviceToken },
  });
}

/** Console errors of `page` from now on (what a test checks at its end, after its own set-up). */
export function consoleErrorsFrom(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

/** Saves screenshots of a test file under e2e/artifacts/, each named `${prefix}${name}.png`. */
export const screenshots =
  (prefix: string) =>
  (page: Page, name: string): Promise<Buffer> =>
    page.screenshot({ path: path.join(ARTIFACTS, `${prefix}${name}.png`) });

/**
 * The end of a test: closes its env whether or not the test passed, then fails the test on a
 * console error that `ignore` does not pass over.
 */
export async function closeExpectingNoErrors(env: E2eEnv | undefined, ignore?: (error: string) => boolean): Promise<void> {
  if (!env) return;
  const errors = env.consoleErrors.filter((e) => !ignore?.(e));
  await env.close();
  expect(errors).toEqual([]);
}
