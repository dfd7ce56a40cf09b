/*
 * Tests the gate that vendor packages wait behind, opened once by `firstScreenDrawn` and once by
 * its own timer. The gate is module state shared by both tests, so it is closed again after each
 * one.
 */
import { afterFirstScreen, firstScreenDrawn, resetFirstScreenForTests } from './vendor_sdk';

afterEach(() => {
  resetFirstScreenForTests();
  jest.useRealTimers();
});

describe('the vendor packages held back for the first screen', () => {
  it('wait until the first screen is drawn, then every waiter goes on; later ones at once', async () => {
    const order: string[] = [];
    const a = afterFirstScreen().then(() => order.push('a'));
    const b = afterFirstScreen().then(() => order.push('b'));
    await Promise.resolve();
    expect(order).toEqual([]);
    firstScreenDrawn();
    firstScreenDrawn();
    await Promise.all([a, b]);
    expect(order).toEqual(['a', 'b']);
    await afterFirstScreen();
  });

  it('go on after a while when no first screen comes (a start stuck on its splash still reports)', async () => {
    jest.useFakeTimers();
    let done = false;
    void afterFirstScreen().then(() => (done = true));
    // 9000 ms falls short of the 10000 ms wait and the next 1000 ms reach it exactly, which pins
    // the limit from both sides.
    await jest.advanceTimersByTimeAsync(9000);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1000);
    expect(done).toBe(true);
  });
});
