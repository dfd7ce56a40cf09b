/*
 * Checks which configured base addresses the web variant of webAppBaseOverride takes and which it
 * drops.
 */
import { webAppBaseOverride } from './web_app_base.web';

const runtime = globalThis as { __VLM_RUNTIME__?: unknown };

// The global outlives a test, so without this the last test would still find an override.
afterEach(() => {
  delete runtime.__VLM_RUNTIME__;
});

describe("the web test bed's address of the exchange's web pages", () => {
  // The third row fails only for its missing final slash.
  it.each([
    { given: 'http://localhost:4010/web-app/', taken: 'http://localhost:4010/web-app/' },
    { given: 'https://pages.example/', taken: 'https://pages.example/' },
    { given: 'http://localhost:4010/web-app', taken: undefined },
    { given: 'http://pages.example/', taken: undefined },
    { given: 'javascript:alert(1)//', taken: undefined },
    { given: 42, taken: undefined },
  ])('$given → $taken', ({ given, taken }) => {
    runtime.__VLM_RUNTIME__ = { webAppBaseUrl: given };
    expect(webAppBaseOverride()).toBe(taken);
  });

  it('is none on a page the stand-in did not serve', () => {
    expect(webAppBaseOverride()).toBeUndefined();
  });
});
