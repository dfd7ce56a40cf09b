import * as path from 'node:path';
import type { Page } from 'playwright-core';
import type { LogEntry } from '../../tools/stand-in-exchange/request_log';
import { ARTIFACTS, closeBrowser, startE2eEnv, type E2eEnv, seedSignedIn } from '../harness/fixture';

// Bank-account verification in chromium against the stand-in: the automatic check to the success
// page, and an account the check cannot verify, whose statement goes up as a PDF.

const EMAIL = 'asha@example.in';
let env: E2eEnv;
let token: string;

async function openAddForm(page: Page): Promise<void> {
  // The home toolbar offers the add form, as the exchange does for a user without a bank account;
  // the other cards (pictures from made-up hosts) are left out.
  const home = (await (
    await fetch(`${env.standIn.url}api/v2/home_config`, { headers: { authorization: `Bearer ${token}` } })
  ).json()) as { component_list: Record<string, unknown>[] };
  home.component_list = home.component_list.flatMap((c) =>
    c['card_type'] === 'toolbar_component'
      ? [
          {
            ...c,
            toolbar_type: 'activation_component',
            title: 'Add your bank account',
            button_array: [
              {
                name: 'primary_button',
                text: 'Add bank account',
                action: 'in_app_screen',
                path: '/add_bank_account',
                event_name: 'Add_Bank_Clicked',
              },
            ],
          },
        ]
      : [],
  );
  await env.standIn.control.script({ method: 'GET', path: 'api/v2/home_config', body: home, times: 20 });
  await env.openApp();
  await page.getByTestId('toolbar-primary-button').click({ timeout: 20000 });
  await page.getByTestId('add-bank-account-screen').waitFor({ timeout: 10000 });
}

async function fillForm(page: Page, accountNumber: string, ifsc: string, screenshot?: string): Promise<void> {
  await page.getByTestId('bank-account-input').fill(accountNumber);
  await page.getByTestId('bank-reenter-input').fill(accountNumber);
  await page.getByTestId('bank-ifsc-input').pressSequentially(ifsc);
  if (screenshot !== undefined) await page.screenshot({ path: path.join(ARTIFACTS, screenshot) });
  await page.getByTestId('bank-proceed').click();
}

async function enterCode(page: Page): Promise<void> {
  await page.getByTestId('vlm-otp-screen').waitFor({ timeout: 10000 });
  const code = await env.standIn.control.latestCode(EMAIL, 'sms', 'bank_account');
  // A complete code is submitted as it is typed.
  await page.getByTestId('otp-field-input').pressSequentially(code);
}

/** A one-page PDF (400 × 400 points): a blue band across the middle and a line of text. */
function statementPdf(): Buffer {
  const content = '0.1 0.3 0.8 rg 40 120 320 160 re f BT /F1 28 Tf 0 0 0 rg 60 320 Td (Bank statement) Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 400 400] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets = objects.map((object, i) => {
    const at = body.length;
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
    return at;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** The colour of the first page's canvas at a fraction of its width and height. */
async function pagePixel(page: Page, testId: string, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ({ testId, x, y }) => {
      const canvas = document.querySelector(`[data-testid="${testId}"] [data-testid="pdf-page-1"]`) as HTMLCanvasElement;
      const data = canvas.getContext('2d')!.getImageData(Math.floor(canvas.width * x), Math.floor(canvas.height * y), 1, 1).data;
      return [data[0]!, data[1]!, data[2]!];
    },
    { testId, x, y },
  );
}

async function posts(pathName: string) {
  const log = (await env.standIn.control.log({ kind: 'http' })) as LogEntry[];
  return log.flatMap((e) => (e.kind === 'http' && e.method === 'POST' && e.path === pathName ? [e] : []));
}

beforeEach(async () => {
  env = await startE2eEnv();
  await env.standIn.control.prices({ running: false });
  // Granted notifications: the home page asks nothing before the toolbar can be tapped.
  await env.context.grantPermissions(['notifications'], { origin: new URL(env.standIn.url).origin });
  token = (
    await env.standIn.control.seedSession({
      email: EMAIL,
      password: 'Secret#123',
      firstName: 'Asha',
      lastName: 'Rao',
    })
  ).token;
  await seedSignedIn(env.page, token);
});

afterEach(async () => {
  await env.close();
});

afterAll(closeBrowser);

describe('bank-account verification', () => {
  it('adds an account with the code the stand-in sent and reaches the success page', async () => {
    const { page } = env;
    await openAddForm(page);
    await page.getByTestId('bank-full-name').getByText('Asha Rao').waitFor();
    await fillForm(page, '123456780000', 'sbin0001234', 'bank-add-form.png');
    await enterCode(page);
    await page.getByTestId('bav-success-screen').waitFor({ timeout: 15000 });
    await page.getByText('Your bank account has been added').waitFor();
    await page.waitForTimeout(2100); // the picture fades in over two seconds
    await page.screenshot({ path: path.join(ARTIFACTS, 'bank-success.png') });

    const [ask] = await posts('api/v2/bank_accounts/request_add_otp');
    expect(ask?.rawBody).toContain('bank_account[ifsc]=SBIN0001234');
    const [add] = await posts('api/v3/bank_accounts/add');
    expect(add?.status).toBe(200);
    expect(add?.rawBody).toContain('bank_account[manual]=no');
    expect(env.consoleErrors).toEqual([]);
  });

  it('an account the check cannot verify uploads a PDF statement and reaches the waiting page', async () => {
    const { page } = env;
    await openAddForm(page);
    // The stand-in asks for a document for numbers ending in 1111.
    await fillForm(page, '123456781111', 'HDFC0004321');
    await enterCode(page);
    await page.getByTestId('bav-document-upload-screen').waitFor({ timeout: 15000 });
    await page.getByText('Upload proof').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'bank-document-upload.png') });

    // The browser of the test has no camera: the page says so and stays.
    await page.getByTestId('document-continue').click();
    await page.getByTestId('document-source-1').click();
    await page.getByText('No camera was found on this device').waitFor({ timeout: 10000 });
    await page.waitForTimeout(600); // the alert's slide-in
    await page.screenshot({ path: path.join(ARTIFACTS, 'bank-document-no-camera.png') });
    expect(await page.getByTestId('bav-document-upload-screen').isVisible()).toBe(true);

    // The browser's file chooser takes any file: one of another type is refused and goes nowhere.
    await page.getByTestId('document-continue').click();
    const refused = page.waitForEvent('filechooser');
    await page.getByTestId('document-source-2').click();
    await (await refused).setFiles({ name: 'statement.html', mimeType: 'text/html', buffer: Buffer.from('<p>hi</p>') });
    await page.getByText('Unsupported file type').waitFor({ timeout: 10000 });
    expect(await page.getByTestId('bav-confirm-document-screen').count()).toBe(0);

    await page.getByTestId('document-continue').click();
    await page.getByTestId('document-source-chooser').waitFor();
    await page.waitForTimeout(400); // the dialog's fade-in
    await page.screenshot({ path: path.join(ARTIFACTS, 'bank-document-chooser.png') });
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('document-source-2').click();
    await (await chooser).setFiles({ name: 'statement.final.PDF', mimeType: 'application/pdf', buffer: statementPdf() });

    // The PDF's first page is drawn in the preview: the blue band in its middle, white above it.
    await page.getByTestId('bav-confirm-document-screen').waitFor({ timeout: 10000 });
    await page.getByTestId('document-preview').locator('[data-testid="pdf-page-1"]').waitFor({ timeout: 20000 });
    await page.getByTestId('document-preview-loading').waitFor({ state: 'detached', timeout: 20000 });
    const [r, g, b] = await pagePixel(page, 'document-preview', 0.5, 0.5);
    expect(b! > 150 && r! < 80 && g! < 120).toBe(true);
    expect(await pagePixel(page, 'document-preview', 0.5, 0.1)).toEqual([255, 255, 255]);
    // The alerts of the refused sources have gone by themselves.
    await page.waitForFunction(() => document.querySelector('[data-testid^="flush-bar"]') === null, undefined, { timeout: 15000 });
    await page.screenshot({ path: path.join(ARTIFACTS, 'bank-document-confirm.png') });

    // The full view opens the same PDF on its own.
    await page.getByTestId('document-preview').click();
    await page.getByTestId('full-image-view').locator('[data-testid="pdf-page-1"]').waitFor({ timeout: 20000 });
    await page.getByTestId('full-image-view').getByTestId('document-preview-loading').waitFor({ state: 'detached', timeout: 20000 });
    await page.screenshot({ path: path.join(ARTIFACTS, 'bank-document-full-view.png') });
    await page.getByTestId('full-image-view').getByTestId('global-widget-back').click();
    await page.getByTestId('full-image-view').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('document-submit').click();
    await enterCode(page);
    await page.getByTestId('bav-waiting-screen').waitFor({ timeout: 15000 });
    await page.getByText('Your bank account is being reviewed!').waitFor();
    await page.waitForTimeout(2100);
    await page.screenshot({ path: path.join(ARTIFACTS, 'bank-waiting.png') });

    const adds = await posts('api/v3/bank_accounts/add');
    const upload = adds.at(-1);
    expect(upload?.status).toBe(200);
    const parts = upload?.rawBody.split('\n') ?? [];
    expect(parts.filter((p) => p.startsWith('bank_account[ifsc]'))).toEqual([]);
    expect(parts).toContain('bank_account[manual]=yes');
    expect(parts.some((p) => p.startsWith('bank_account[cheque]: file "statement.final.PDF"'))).toBe(true);
    expect(env.consoleErrors).toEqual([]);
  });
});
