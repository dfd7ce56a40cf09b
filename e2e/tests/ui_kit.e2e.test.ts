/*
 * Drives two swipe controls with real mouse input and checks when a swipe counts as a
 * confirmation. Both tests share one environment and one page load, so console errors gathered
 * during the first test still fail the last check of the second. Each test swipes a control of its
 * own, which keeps the two counters independent.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { ARTIFACTS, closeBrowser, startE2eEnv, type E2eEnv } from '../harness/fixture';

/** Drags from the control's left edge to `fraction` of its width with the mouse, then lets go. */
async function swipe(env: E2eEnv, testId: string, fraction: number): Promise<void> {
  const box = await env.page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const y = box.y + box.height / 2;
  // The press lands 8 % inside the control. For a box at x = 20 that is 300 wide, a fraction of
  // 0.6 drags from 44 to 200 in twelve moves of 13 pixels.
  const startX = box.x + box.width * 0.08;
  await env.page.mouse.move(startX, y);
  await env.page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await env.page.mouse.move(startX + (box.x + box.width * fraction - startX) * (i / steps), y);
  }
  await env.page.mouse.up();
}

describe('UI kit page (test-only)', () => {
  let env: E2eEnv;

  beforeAll(async () => {
    env = await startE2eEnv();
    await env.openApp('/?release=false#/dev/kit');
    await env.page.getByTestId('ui-kit-screen').waitFor({ timeout: 20000 });
  });

  afterAll(async () => {
    await env.close();
    await closeBrowser();
  });

  it('confirms a swipe past 75 % exactly once', async () => {
    const count = env.page.getByTestId('kit-swipe-buy-count');
    await swipe(env, 'kit-swipe-buy', 0.9);
    await expect(count.textContent()).resolves.toContain('Confirmations: 1');
    await swipe(env, 'kit-swipe-buy', 0.9);
    // textContent reads once without retrying, so a late second confirmation needs this pause to
    // show up.
    await env.page.waitForTimeout(300);
    await expect(count.textContent()).resolves.toContain('Confirmations: 1');
  });

  it('springs back from a swipe stopped at 60 %', async () => {
    const bar = env.page.getByTestId('kit-swipe-sell-bar');
    const before = await bar.boundingBox();
    await swipe(env, 'kit-swipe-sell', 0.6);
    await env.page.waitForTimeout(800);
    const after = await bar.boundingBox();
    // Zero digits allow a difference below half a pixel. A missing first box becomes -1, which no
    // real width matches.
    expect(after?.width).toBeCloseTo(before?.width ?? -1, 0);
    await expect(env.page.getByTestId('kit-swipe-sell-count').textContent()).resolves.toContain('Confirmations: 0');
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    await env.page.screenshot({ path: path.join(ARTIFACTS, 'ui-kit.png') });
    expect(env.consoleErrors).toEqual([]);
  });
});
