import { act, render, screen } from '@testing-library/react-native';
import { NetworkTokenImage, provideIconBaseUrl } from '../small_elements/network_token_image';
import { setUpKitForTests } from '../testing/kit_test_support';
import { prefetchRowIcon } from './prefetch_row_icon.web';

/** The browser's image, fetched by hand: each decode resolves or fails as the test says. */
const fetched: { src: string; settle: (ok: boolean) => void }[] = [];
class HandImage {
  decoding = 'auto';
  src = '';
  decode(): Promise<void> {
    return new Promise((resolve, reject) => fetched.push({ src: this.src, settle: (ok) => (ok ? resolve() : reject(new Error('gone'))) }));
  }
}

beforeAll(() => {
  (globalThis as { Image?: unknown }).Image = HandImage;
  provideIconBaseUrl(() => 'http://127.0.0.1:4010/icons/');
});
beforeEach(() => setUpKitForTests());
afterAll(() => delete (globalThis as { Image?: unknown }).Image);

describe('a row icon fetched ahead', () => {
  it.each([
    // decoded in time: the row draws the icon at once, no disc in its place
    ['arb', true, false],
    // could not be had: the row shows the disc while it tries itself
    ['nope', false, true],
  ])('%s: fetched %s, the disc shows: %s', async (coin, ok, disc) => {
    prefetchRowIcon(coin);
    // asked for once, however often a list tells of the row, in a task of its own
    prefetchRowIcon(coin);
    expect(fetched).toHaveLength(0);
    await act(() => new Promise((resolve) => setTimeout(resolve, 1)));
    expect(fetched.map((f) => f.src)).toEqual([`http://127.0.0.1:4010/icons/${coin}.webp`]);
    await act(async () => fetched.shift()!.settle(ok));
    await render(<NetworkTokenImage tokenName={coin} side={30} />);
    expect(screen.queryByTestId('token-placeholder') !== null).toBe(disc);
    expect(screen.getByTestId('token-image')).toBeTruthy();
  });
});
