/*
 * Checks where the web build is told to find the exchange's web pages, and which app handlers the
 * buttons of those pages name. One server runs for the whole suite over a temporary folder holding
 * a minimal index page. The last test follows the app's path: it reads the base address out of the
 * served index page, then fetches each page from that address.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startStandIn, type StandIn } from '../server';
import { webAppBaseFor } from '../web_index';

describe("the stand-in's pages of the exchange's web app", () => {
  let dir: string;
  let web: StandIn;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'stand-in-pages-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><html><head></head><body><script src="/a.js"></script></body></html>');
    web = await startStandIn({ port: 0, quiet: true, tickMs: 0, webDir: dir });
  });

  // The server stops before the folder it serves is removed.
  afterAll(async () => {
    await web.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    { origin: 'http://127.0.0.1:4010', host: '127.0.0.1:4010', base: 'http://localhost:4010/web-app/' },
    { origin: 'http://127.0.0.1:4010', host: 'localhost:4010', base: 'http://127.0.0.1:4010/web-app/' },
    { origin: 'http://192.168.1.20:4010', host: '192.168.1.20:4010', base: 'http://192.168.1.20:4010/web-app/' },
  ])('a page asked for at $host frames them from $base', ({ origin, host, base }) => {
    expect(webAppBaseFor(origin, host)).toBe(base);
  });

  it('hands the web build their address, and each page calls the handlers of its outcomes', async () => {
    const html = await (await fetch(web.url)).text();
    const runtime = JSON.parse(/__VLM_RUNTIME__ = (.*?);<\/script>/s.exec(html)![1]!) as { webAppBaseUrl: string };
    expect(runtime.webAppBaseUrl).toBe(`http://localhost:${web.port}/web-app/`);

    const handlersOf = async (page: string) => {
      const reply = await fetch(`${runtime.webAppBaseUrl}${page}`);
      expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
      // Matches come in document order, so the expected lists also fix the order of the buttons.
      // The buy page starts with the dismiss handler because its close mark sits in the header; on
      // the sell page the same handler belongs to the last button, Cancel.
      return [...(await reply.text()).matchAll(/data-handler="(\w+)"/g)].map((m) => m[1]);
    };
    expect(await handlersOf('open-deposit-withdraw?section=buy')).toEqual([
      'dismissWithdrawDepositPopup',
      'initiateDepositeSucessEvent',
      'initiateDepositeFailedEvent',
      'initiateViewOnUrlEvent',
    ]);
    expect(await handlersOf('open-deposit-withdraw?section=sell')).toEqual([
      'initiateWithdrawSucessEvent',
      'initiateWithdrawFailedEvent',
      'dismissWithdrawDepositPopup',
    ]);
    expect(await handlersOf('add-bank-account')).toEqual(['addBankAccountSucessEvent', 'addBankAccountFailedEvent', 'openAppKycFlow']);
  });
});
