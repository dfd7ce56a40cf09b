/*
 * Checks the small display pieces: dash counts, percentage labels and tints, page dots, and coin
 * icons through load, failure and reuse. Pure helpers are tested with tables of inputs, components
 * by rendering them and reading test ids and flattened styles. The test renderer measures and
 * downloads nothing, so layout, load and error events are fired by hand wherever a component waits
 * for them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { vlmColor } from '@/app/styles/light_theme_colors';
import { setUpKitForTests } from '../testing/kit_test_support';
import { DotsIndicator } from './dots_indicator';
import { dashAndGapCount } from './dotted_line';
import { MySeparator, separatorDashCount } from './my_separator';
import { NetworkTokenImage, provideIconBaseUrl, tokenImageUrl } from './network_token_image';
import { PercentageBox, percentageLabel, Symbol } from './percentage_box';
import { roundedChange } from './percentage_label';

beforeEach(async () => {
  await setUpKitForTests();
});

describe('small display elements', () => {
  it.each([
    [206, 4, 4, 52],
    [10, 4, 4, 2],
    [12, 4, 4, 4],
    [8, 4, 4, 2],
    [0, 4, 4, 0],
  ])('a dotted line of %d with dashes %d and gaps %d has %d pieces', (length, dash, gap, n) => {
    // The rows fit whole dash-and-gap pairs, rounded to the nearest and counted as two pieces: 10
    // / 8 = 1.25 gives one pair, so 2, while 12 / 8 = 1.5 rounds up to two pairs, so 4.
    expect(dashAndGapCount(length, dash, gap)).toBe(n);
  });

  it.each([
    [40, 6],
    [5, 0],
    [6, 1],
  ])('a separator %d wide draws %d dashes', (width, n) => {
    // The rows fit one dash per full 6 of width with the remainder dropped: 40 gives 6, and 5 is
    // too narrow for any.
    expect(separatorDashCount(width)).toBe(n);
  });

  it('a separator draws its dashes once it knows its width', async () => {
    await render(<MySeparator height={1} color="#9E9E9EFF" />);
    // Without this event the separator has no width to count dashes from.
    await fireEvent(screen.getByTestId('my-separator'), 'layout', {
      nativeEvent: { layout: { width: 40, height: 1, x: 0, y: 0 } },
    });
    expect(screen.getAllByTestId('separator-dash')).toHaveLength(6);
  });

  it.each([
    [0, Symbol.Positive, '+0.0%'],
    [-1.5, Symbol.Negative, '-1.5%'],
    [2, Symbol.Positive, '+2.0%'],
    [2.25, Symbol.Negative, '2.25%'],
    [-3, Symbol.Positive, '+-3.0%'],
    // a change of -0.004 as the market row passes it: rounded to -0
    [roundedChange(-0.004), Symbol.Negative, '-0.0%'],
  ])('percentage %d with %s reads %s', (n, symbol, text) => {
    // The last row holds the negative zero: -0.004 becomes "-0.00" in `toFixed(2)`, then -0 as a
    // number, and the label must keep its minus.
    expect(percentageLabel(n, symbol)).toBe(text);
  });

  it('a positive box sits on the green tint, a negative one on the red tint', async () => {
    await render(<PercentageBox percentage={0} symbol={Symbol.Positive} />);
    // The style is an array of the box rule and a tint rule, so it is flattened before the colour
    // is read.
    expect(StyleSheet.flatten(screen.getByTestId('percentage-box').props.style).backgroundColor).toBe(
      '#43BF981A',
    );
    // A second render moves `screen` to the new tree, so the query below finds the negative box
    // only.
    await render(<PercentageBox percentage={-1.5} symbol={Symbol.Negative} />);
    expect(StyleSheet.flatten(screen.getByTestId('percentage-box').props.style).backgroundColor).toBe(
      '#F757571A',
    );
  });

  it.each([
    [1, 1],
    [3, 0],
    [-1, 0],
  ])('dots at position %d of 3 show %d active dot(s)', async (position, active) => {
    await render(<DotsIndicator dotsCount={3} position={position} dotSize={6} dotSpacing={15} />);
    // Positions count from 0, so 3 lies just past the last of three dots and lights none, as does
    // -1. The `queryAll` form returns an empty list there, where a `get` query would throw.
    expect(screen.queryAllByTestId('dot-active')).toHaveLength(active);
    if (active)
      expect(StyleSheet.flatten(screen.getByTestId('dot-active').props.style).backgroundColor).toBe(
        vlmColor().action_link_color,
      );
  });

  it('a coin icon asks for the base address, the name and ".webp", and keeps the disc when it fails', async () => {
    provideIconBaseUrl(() => 'http://127.0.0.1:4010/icons/');
    // The address provider is set before the render that builds the icon's address from it.
    await render(<NetworkTokenImage tokenName="inr" />);
    expect(screen.getByTestId('token-image').props).toMatchObject({
      source: [expect.objectContaining({ uri: 'http://127.0.0.1:4010/icons/inr.webp' })],
      cachePolicy: 'memory-disk',
    });
    // A failed load must take the image out of the tree and leave the placeholder disc with the
    // upper-cased name.
    await fireEvent(screen.getByTestId('token-image'), 'error', { nativeEvent: { error: 'Not Found' } });
    await fireEvent(screen.getByTestId('token-placeholder').parent!, 'layout', {
      nativeEvent: { layout: { width: 32, height: 32, x: 0, y: 0 } },
    });
    expect(screen.getByTestId('token-placeholder')).toHaveTextContent('INR');
    expect(screen.queryByTestId('token-image')).toBeNull();
  });

  it.each([
    ['btc', 'http://127.0.0.1:4010/icons/btc.webp'],
    ['../../admin?x=1#y', 'http://127.0.0.1:4010/icons/..%2F..%2Fadmin%3Fx%3D1%23y.webp'],
  ])('a coin named %p asks for one file under the icons\' address', (name, uri) => {
    provideIconBaseUrl(() => 'http://127.0.0.1:4010/icons/');
    // Slashes, "?", "=" and "#" in a name come out percent-encoded, so the whole name stays a
    // single path segment and cannot add folders, a query or a fragment.
    expect(tokenImageUrl(name)).toBe(uri);
  });

  it('a coin icon given another coin (a list row holding the next coin) loads that coin afresh', async () => {
    provideIconBaseUrl(() => 'http://127.0.0.1:4010/icons/');
    const view = await render(<NetworkTokenImage tokenName="gone" side={36} />);
    await fireEvent(screen.getByTestId('token-image'), 'error', { nativeEvent: { error: 'Not Found' } });
    expect(screen.queryByTestId('token-image')).toBeNull();

    // `rerender` keeps the same component instance, so this proves that the failure remembered for
    // "gone" does not stick to "eth".
    await view.rerender(<NetworkTokenImage tokenName="eth" side={36} />);
    expect(screen.getByTestId('token-image').props).toMatchObject({
      source: [expect.objectContaining({ uri: 'http://127.0.0.1:4010/icons/eth.webp' })],
    });
    // The placeholder goes away only once the new picture reports that it has loaded.
    await fireEvent(screen.getByTestId('token-image'), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('token-placeholder')).toBeNull();
  });
});
