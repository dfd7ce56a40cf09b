/*
 * Checks the title's geometry as plain numbers first, then the rendered title's visibility and
 * colour. One pair of insets and one settings helper serve all the tests, so each case varies only
 * the current extent or the toolbar opacity.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { AppTheme } from '@/app/styles/app_theme';
import { withOpacity } from '@/app/styles/color';
import { setUpKitForTests } from '../testing/kit_test_support';
import { MyFlexibleSpaceBar, flexibleTitleLayout, type InsetsTween } from './my_flexible_space_bar';

/**
 * Only left and bottom differ between the two ends, so these are the insets worth checking.
 */
const tween: InsetsTween = {
  begin: { left: 20, top: 0, right: 0, bottom: 0 },
  end: { left: 60, top: 0, right: 0, bottom: 17 },
};
/**
 * The range is 156 - 56 = 100, so each unit of extent moves `t` by 0.01.
 */
const settings = (currentExtent: number, toolbarOpacity = 1) => ({
  minExtent: 56,
  maxExtent: 156,
  currentExtent,
  toolbarOpacity,
});

beforeEach(() => setUpKitForTests());

describe('MyFlexibleSpaceBar', () => {
  // Half-way, t = 1 - (106 - 56) / 100 = 0.5, which gives left 20 + 40 * 0.5 = 40 and bottom 17 *
  // 0.5 = 8.5. The last two rows leave the range, with raw values of -0.94 and 1.56, and must be
  // clamped to 0 and 1.
  it.each([
    ['fully expanded', 156, 0, 1.5, 20, 0],
    ['half-way', 106, 0.5, 1.25, 40, 8.5],
    ['fully collapsed', 56, 1, 1, 60, 17],
    ['over-stretched', 250, 0, 1.5, 20, 0],
    ['past collapsed', 0, 1, 1, 60, 17],
  ])('%s: t %p, scale %p, insets left %p bottom %p', (_name, current, t, scale, left, bottom) => {
    const layout = flexibleTitleLayout(settings(current), tween);
    expect(layout.t).toBeCloseTo(t, 10);
    expect(layout.scale).toBeCloseTo(scale, 10);
    expect(layout.insets.left).toBeCloseTo(left, 10);
    expect(layout.insets.bottom).toBeCloseTo(bottom, 10);
  });

  it('draws nothing while the toolbar is transparent', async () => {
    await render(
      <MyFlexibleSpaceBar title={<Text>Login</Text>} titleInsets={tween} settings={settings(156, 0)} />,
    );
    expect(screen.queryByText('Login')).toBeNull();
    await render(
      <MyFlexibleSpaceBar title={<Text>Login</Text>} titleInsets={tween} settings={settings(156, 1)} />,
    );
    expect(screen.getByText('Login')).toBeTruthy();
  });

  it.each([
    ['half-transparent toolbar', 0.5],
    ['opaque toolbar', 1],
  ])('with a %s the title takes the theme primary title style, its colour faded; its own colour stays', async (_name, opacity) => {
    const theme = AppTheme.lightTheme.primaryTextTheme.headline6;
    await render(<MyFlexibleSpaceBar title={<Text>Login</Text>} titleInsets={tween} settings={settings(156, opacity)} />);
    const drawn = StyleSheet.flatten(screen.getByText('Login').props.style);
    expect(drawn).toMatchObject({ fontFamily: theme.fontFamily, fontSize: theme.fontSize, color: withOpacity(theme.color, opacity) });
    // The fade must sit in the colour alone; an opacity style would also fade a title that brings
    // its own colour.
    expect(drawn.opacity).toBeUndefined();
    await render(
      <MyFlexibleSpaceBar title={<Text style={{ color: '#FF0000FF' }}>Own</Text>} titleInsets={tween} settings={settings(156, opacity)} />,
    );
    expect(StyleSheet.flatten(screen.getByText('Own').props.style).color).toBe('#FF0000FF');
  });
});
