import type { Page } from 'playwright-core';
import type { LogEntry } from '../../tools/stand-in-exchange/request_log';
import { closeBrowser, startE2eEnv, type E2eEnv, screenshots } from '../harness/fixture';

// A test here took up to 15 s on this machine under load: one four times slower needs more than
// the runner's 60 s.
jest.setTimeout(180_000);

// The country picker of the sign-up's mobile step, used as a newcomer uses it: the dialog fits the
// screen, its list scrolls, and after a wrong pick India can be picked again and signed up with.

const EMAIL = 'farah.khan@example.in';
const PASSWORD = 'Lucknow2024x';

let env: E2eEnv;

const shot = screenshots('sign-up-country-');

async function typeCode(page: Page, code: string): Promise<void> {
  await page.locator('[data-testid="otp-screen"]:visible [data-testid="otp-box-0-input"]').click();
  await page.keyboard.type(code, { delay: 60 });
}

/** Whether the row lies wholly inside the list's visible box. */
async function rowInView(page: Page, code: string): Promise<boolean> {
  const row = await page.getByTestId(`country:${code}`).boundingBox();
  const list = await page.getByTestId('country-list').boundingBox();
  return !!row && !!list && row.y >= list.y && row.y + row.height <= list.y + list.height;
}

/** Scrolls the list with the mouse wheel, as a person does, until the row is in view. */
async function scrollToRow(page: Page, code: string): Promise<void> {
  const list = (await page.getByTestId('country-list').boundingBox())!;
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  for (let i = 0; i < 60 && !(await rowInView(page, code)); i++) {
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(60);
  }
  expect(await rowInView(page, code)).toBe(true);
}

async function openPicker(page: Page): Promise<void> {
  await page.getByTestId('country-picker').click();
  await page.getByTestId('country-picker-dialog').waitFor();
  await page.getByTestId('flag:AD').locator('img').waitFor({ timeout: 10000 });
}

beforeEach(async () => {
  env = await startE2eEnv();
});

afterEach(() => env?.close());

afterAll(closeBrowser);

describe('the country picker of the sign-up', () => {
  it('fits the screen, scrolls, and lets India be picked again after a wrong pick', async () => {
    const { page } = env;
    const control = env.standIn.control;
    await control.setRemoteConfig({ showSignUpV2: true });
    await env.openApp();
    await page.getByTestId('welcome-screen').waitFor({ timeout: 15000 });
    await page.getByTestId('signup-with-email').click();
    await page.getByTestId('signup-full-name-input').fill('Farah Khan');
    await page.getByTestId('signup-email-input').fill(EMAIL);
    await page.getByTestId('signup-password-input').click();
    await page.getByTestId('signup-password-input').pressSequentially(PASSWORD, { delay: 20 });
    await page.getByTestId('signup-continue').click();
    await page.getByTestId('otp-screen').waitFor();
    await typeCode(page, await control.latestCode(EMAIL, 'email', 'registration'));
    await page.getByTestId('mobile-screen').waitFor();
    expect(await page.getByTestId('country-picker').textContent()).toContain('(+91)');

    // The dialog: 20 from every edge of the 390 × 844 screen, its list scrolling inside it.
    await openPicker(page);
    await page.waitForTimeout(300);
    const dialog = (await page.getByTestId('country-picker-dialog').boundingBox())!;
    expect([dialog.x, dialog.y, dialog.width, dialog.height].map(Math.round)).toEqual([20, 20, 350, 804]);
    const list = (await page.getByTestId('country-list').boundingBox())!;
    expect(list.y + list.height).toBeLessThanOrEqual(dialog.y + dialog.height + 0.5);
    expect(await page.getByTestId('country-search').isVisible()).toBe(true);
    expect(await rowInView(page, 'IN')).toBe(false);
    await shot(page, '1-dialog');

    // A wrong pick, far down the list.
    await scrollToRow(page, 'KE');
    await shot(page, '2-scrolled');
    await page.getByTestId('country:KE').click();
    await page.getByTestId('country-picker-dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('country-picker').textContent()).toContain('(+254)');

    // India again: the list opens at its top and scrolls down to it.
    await openPicker(page);
    await scrollToRow(page, 'IN');
    await shot(page, '3-india-in-view');
    await page.getByTestId('country:IN').click();
    await page.getByTestId('country-picker-dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('country-picker').textContent()).toContain('(+91)');

    // And the sign-up goes through with an Indian number.
    await page.getByTestId('mobile-number-input').click();
    await page.keyboard.type('9812345670', { delay: 20 });
    await shot(page, '4-mobile');
    await page.getByTestId('mobile-continue').click();
    await page.locator('[data-testid="otp-address"]', { hasText: '9812345670' }).waitFor({ timeout: 10000 });
    await typeCode(page, await control.latestCode(EMAIL, 'sms', 'registration'));
    await page.getByTestId('bottom-nav-ORDERS').waitFor({ timeout: 15000 });
    await shot(page, '5-home');

    const phoneSteps = ((await control.log({ kind: 'http' })) as LogEntry[]).flatMap((e) => {
      const user = e.kind === 'http' && e.path === 'api/v3/registration' ? (e.body as { user?: Record<string, unknown> } | undefined)?.user : undefined;
      return user?.['purpose'] === 'phone_verification' ? [[user['phone_number'], user['country_short_name']]] : [];
    });
    expect(phoneSteps).toEqual([['9812345670', 'IN']]);
    expect(env.consoleErrors).toEqual([]);
  });
});
