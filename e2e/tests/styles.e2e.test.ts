/*
 * Opens the style gallery page once in a shared environment, checks that its title text asks for a
 * Source Sans face and that such a face has loaded, and saves a screenshot.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { ARTIFACTS, closeBrowser, startE2eEnv, type E2eEnv } from '../harness/fixture';

describe('style gallery (test-only page)', () => {
  let env: E2eEnv;

  beforeAll(async () => {
    env = await startE2eEnv();
  });

  afterAll(async () => {
    await env.close();
    await closeBrowser();
  });

  it('draws its texts in Source Sans and is captured', async () => {
    await env.openApp('/?release=false#/dev/styles');
    await env.page.getByTestId('style-gallery').waitFor({ timeout: 20000 });
    // Maps to undefined so that the FontFaceSet itself is not sent back from the page.
    await env.page.evaluate(() => document.fonts.ready.then(() => undefined));
    const family = await env.page
      .getByTestId('style-pageTitleTextStyle')
      .evaluate((el) => getComputedStyle(el.querySelector('div,span') ?? el).fontFamily);
    expect(family).toMatch(/SourceSans3/);
    const loaded = await env.page.evaluate(() =>
      [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family),
    );
    // The computed family only tells which face is asked for; this shows that one really arrived.
    expect(loaded.some((f) => /SourceSans3/.test(f))).toBe(true);
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    await env.page.screenshot({ path: path.join(ARTIFACTS, 'style-gallery.png'), fullPage: false });
    expect(env.consoleErrors).toEqual([]);
  });
});
