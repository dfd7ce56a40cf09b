import type { Page } from 'playwright-core';

/**
 * Drags a swipe control's thumb across its bar with the mouse, from `fromLeft` pixels into it to
 * 4 pixels short of its right end, in 20 steps.
 */
export async function mouseSwipe(page: Page, testId: string, fromLeft = 12): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error('the swipe control is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + fromLeft, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + fromLeft + ((box.width - fromLeft - 4) * i) / 20, y);
  await page.mouse.up();
}

/** Waits until a sliding sheet, banner or alert has come to rest. */
export async function settled(page: Page, testId: string): Promise<void> {
  let last = -1;
  for (let i = 0; i < 50; i++) {
    const y = (await page.getByTestId(testId).boundingBox())?.y ?? -1;
    if (y === last && y >= 0) return;
    last = y;
    await page.waitForTimeout(100);
  }
  throw new Error(`${testId} never came to rest`);
}
