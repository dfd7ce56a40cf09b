import { readRuntimeOverrides } from '@/platform/runtime_overrides';

/**
 * Test builds count the renders of long lists' rows here, by list; nothing listens in the app. In
 * the web test bed (a page the stand-in serves) the benchmarks reach it from the page.
 */
export const rowRenderProbe: { onRender: ((list: string, key: string) => void) | undefined } = {
  onRender: undefined,
};

if (readRuntimeOverrides() !== undefined) {
  (globalThis as { __vlmRowRenderProbe?: typeof rowRenderProbe }).__vlmRowRenderProbe = rowRenderProbe;
}
