/*
 * Checks the proportional scaling by mounting `ScreenUtilInit` in a window of chosen size and then
 * calling `w` and `h`. `layOut` sets the mocked window before rendering, and the size recorded by
 * that render stays in static fields that later calls read.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ScreenUtil, w, h } from './screen_util';
import { ScreenUtilInit } from './screen_util_init';

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use outer variables whose
 * names start with `mock`. The size is read at each hook call, so later changes count.
 */
const mockWindow = { width: 0, height: 0 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWindow.width, height: mockWindow.height, scale: 2, fontScale: 3 }),
}));

async function layOut(width: number, height: number) {
  mockWindow.width = width;
  mockWindow.height = height;
  return await render(<ScreenUtilInit builder={() => <Text>app</Text>} />);
}

// The recorded size is static and outlives an unmount, so it would leak into the next test.
beforeEach(() => ScreenUtil.resetForTests());

describe('ScreenUtil', () => {
  it('on the design screen itself, sizes stay as they are', async () => {
    await layOut(375, 812);
    expect(ScreenUtil.shared().setWidth(20)).toBe(20);
    expect(ScreenUtil.shared().setHeight(100)).toBe(100);
    expect(w(10)).toBe(10);
  });

  // Worked through: 20 * 390 / 375 = 20.8, and 16 * 750 / 375 = 32.
  it.each([
    [390, 844, 20, 20.8],
    [750, 1334, 16, 32],
    [320, 568, 375, 320],
  ])('on %d x %d, %d units wide become %d', async (width, height, units, expected) => {
    await layOut(width, height);
    expect(w(units)).toBeCloseTo(expected, 10);
    expect(h(812)).toBeCloseTo(height, 10);
  });

  it('a layout of width 0 does not initialise', async () => {
    await layOut(0, 812);
    expect(ScreenUtil.isInitialised).toBe(false);
    expect(() => w(16)).toThrow(/before ScreenUtil.init/);
  });

  it('a layout of width 0 keeps the size recorded before', async () => {
    await (await layOut(750, 1334)).unmount();
    await layOut(0, 0);
    expect(ScreenUtil.screenSize).toEqual({ width: 750, height: 1334 });
    expect(w(16)).toBe(32);
  });

  it('builds the app whether or not it could initialise', async () => {
    expect((await layOut(0, 0)).getByText('app')).toBeTruthy();
  });

  it('a new layout updates the size for later calls', async () => {
    await (await layOut(375, 812)).unmount();
    await layOut(750, 1624);
    expect(w(16)).toBe(32);
    expect(ScreenUtil.shared().scaleHeight).toBe(2);
  });
});
