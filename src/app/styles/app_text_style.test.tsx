/* eslint-disable @typescript-eslint/no-require-imports -- fresh module instances per test need require inside isolateModules */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { argbHex } from './color';

/**
 * Babel's Jest plugin lifts jest.mock above the imports and lets its factory use outer variables
 * whose names begin with mock, so the prefix must stay. onWindow changes this object in place, and
 * it keeps its last size from one test to the next.
 */
const mockWindow = { width: 375, height: 812 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // Reads mockWindow at each call, so a size set just before a render is the one that render sees.
  // The fontScale of 3 would show if it leaked into the sizes: the title at width 375 is expected
  // to be 20, not 60.
  default: () => ({ width: mockWindow.width, height: mockWindow.height, scale: 2, fontScale: 3 }),
}));

type Styles = typeof import('./app_text_style');
type Theme = typeof import('./app_theme');
type Init = typeof import('../utils/screen_util/screen_util_init');

// The named styles are made once per process: every test starts from fresh modules.
function fresh(): { styles: Styles; theme: Theme; init: Init } {
  // isolateModules runs its callback synchronously, so m is set before the return, which
  // TypeScript cannot see. The three modules must be required in one callback to share a registry;
  // otherwise the ScreenUtil that init sets up would not be the one the styles read.
  let m!: { styles: Styles; theme: Theme; init: Init };
  jest.isolateModules(() => {
    m = {
      styles: require('./app_text_style') as Styles,
      theme: require('./app_theme') as Theme,
      init: require('../utils/screen_util/screen_util_init') as Init,
    };
  });
  return m;
}

/**
 * Sets the window first and renders after, since the render takes the scaling from the window.
 * Pass the init from the same fresh() call as the styles, and await this before reading a scaled
 * style, which throws until then.
 */
async function onWindow(width: number, height: number, init: Init) {
  mockWindow.width = width;
  mockWindow.height = height;
  await render(<init.ScreenUtilInit builder={() => <Text>app</Text>} />);
}

describe('named text styles', () => {
  // Sizes come out as written at width 375 and doubled at 750, so the title goes from 20 to 40.
  // The error style is made with scaled false and stays at 12.
  it.each([
    [375, 20, 12],
    [750, 40, 12],
  ])(
    'on a window %d wide the page title has size %d and the buy/sell error %d',
    async (width, title, error) => {
      const { styles, init } = fresh();
      await onWindow(width, 1334, init);
      expect(styles.AppTextStyle.pageTitleTextStyle.fontSize).toBe(title);
      expect(styles.AppTextStyle.buySellErrorTextStyle.fontSize).toBe(error);
    },
  );

  it('keeps the size of its first read when the window changes later', async () => {
    const { styles, init } = fresh();
    await onWindow(375, 812, init);
    const first = styles.AppTextStyle.pageTitleTextStyle;
    await onWindow(750, 1334, init);
    // The object of the first read is handed back, so the title stays at 20 though the window is
    // now 750 wide. coinNameTextStyle is first read after the change and gets 16 × 2 = 32.
    expect(styles.AppTextStyle.pageTitleTextStyle).toBe(first);
    expect(first.fontSize).toBe(20);
    expect(styles.AppTextStyle.coinNameTextStyle.fontSize).toBe(32);
  });

  it('a scaled style read before the scaling is initialised fails loudly', () => {
    const { styles } = fresh();
    // The read sits inside the arrow function because reading the property is what throws; read
    // outside, the error would escape expect.
    expect(() => styles.AppTextStyle.pageTitleTextStyle).toThrow(/ScreenUtil/);
  });

  // The weight is that of the shipped face, so cardTextWhiteTextStyle, declared with 500, is
  // expected as 400. Colours are alpha first: withOpacity(white, 0.7) gives 0.7 × 255 = 178.5,
  // rounded to 179, which is B3.
  it.each<[string, number, number, string]>([
    ['pageTitleTextStyle', 40, 600, 'FF161616'],
    ['pinHugeTextStyle', 80, 400, 'FF161616'],
    ['appBarLightTextStyle', 32, 400, 'FF1E2022'],
    ['coinAbbreviationTextStyle', 28, 400, 'FF8A8A8A'],
    ['textFieldErrorTextStyle', 24, 400, 'FFF75757'],
    ['disableTextTextStyle', 32, 400, 'FFB9B9B9'],
    ['labelDefaultActiveTextStyle', 24, 400, 'FF4964D1'],
    ['coloredTextStyle', 32, 700, 'FF4964D1'],
    ['cardTextWhiteTextStyle', 28, 400, 'FFFFFFFF'],
    ['toolbarTitleTextStyle', 50, 600, 'FFFFFFFF'],
    ['toolbarMessageSubtitleTextStyle', 32, 600, 'B3FFFFFF'],
    ['txnLabelPositiveBoldTextStyle', 32, 600, 'FF43BF98'],
    ['buySellErrorTextStyle', 12, 400, 'FFF75757'],
  ])('%s on a 750 window: size %d, weight %d, colour %s', async (name, size, weight, color) => {
    const { styles, init } = fresh();
    await onWindow(750, 1334, init);
    const style = styles.AppTextStyle[name as keyof Styles['AppTextStyle']];
    expect(style.fontSize).toBe(size);
    expect(styles.textStyleWeight(style)).toBe(weight);
    expect(argbHex(style.color)).toBe(color);
    expect(style.fontFamily).toMatch(/^SourceSans3_/);
    // weight lives in the face: a fontWeight as well would make browsers fake a bolder one
    expect(style.fontWeight).toBeUndefined();
  });

  it('the secondary toolbar button is underlined', async () => {
    const { styles, init } = fresh();
    await onWindow(375, 812, init);
    expect(styles.AppTextStyle.toolbarSecondaryButtonTextStyle.textDecorationLine).toBe('underline');
  });

  it('named styles cannot be changed by a screen', async () => {
    const { styles, init } = fresh();
    await onWindow(375, 812, init);
    const style = styles.AppTextStyle.subTitleTextStyle as { color: string };
    try {
      style.color = '#000000FF';
    } catch {
      // strict mode throws; either way the shared style must keep its colour
    }
    expect(argbHex(styles.AppTextStyle.subTitleTextStyle.color)).toBe('FF161616');
  });
});

describe('alertTextTextBoldGreenColorStyle', () => {
  it('takes the server colour "#43BF98" as opaque FF43BF98, weight 400, size 14 scaled', async () => {
    const { styles, init } = fresh();
    await onWindow(750, 1334, init);
    const style = styles.alertTextTextBoldGreenColorStyle('#43BF98');
    expect(argbHex(style.color)).toBe('FF43BF98');
    expect(styles.textStyleWeight(style)).toBe(400);
    expect(style.fontSize).toBe(28);
    // Each call makes a new object, unlike the named styles. resolveTextStyle caches by object
    // identity, so a component has to keep the result if repeat renders are to hit that cache.
    expect(styles.alertTextTextBoldGreenColorStyle('#43BF98')).not.toBe(style);
  });

  // The pattern is anchored and wants a hash and exactly six hex digits: 43BF98 lacks the hash,
  // #43BF9 is one digit short and #43BF98FF has an alpha pair too many.
  it.each(['43BF98', '#43BF9', 'red', '', '#43BF98FF'])(
    'falls back to the primary text colour for %j',
    async (text) => {
      const { styles, init } = fresh();
      await onWindow(375, 812, init);
      expect(argbHex(styles.alertTextTextBoldGreenColorStyle(text).color)).toBe('FF161616');
    },
  );
});

describe('withWeight', () => {
  it('changes the face, not fontWeight', async () => {
    const { styles, init } = fresh();
    await onWindow(375, 812, init);
    const bold = styles.withWeight(styles.AppTextStyle.subTitleTextStyle, 700);
    expect(styles.textStyleWeight(bold)).toBe(700);
    expect(bold.fontSize).toBe(14);
    // withWeight spreads the style into a new object, so the shared named style keeps its 400
    // face.
    expect(styles.textStyleWeight(styles.AppTextStyle.subTitleTextStyle)).toBe(400);
  });
});

describe('theme', () => {
  it('every light text style is white, whatever its dark namesake', () => {
    // No onWindow is needed here: the theme's text styles have fixed sizes and do not use
    // ScreenUtil.
    const { theme } = fresh();
    const light = Object.values(theme.LightTextStyle).map((s) => argbHex(s.color));
    expect(light).toEqual(Array(13).fill('FFFFFFFF'));
    expect(argbHex(theme.DarkTextStyle._display4Dark.color)).toBe('FFFF7139');
    expect(theme.LightTextStyle._display4Light.fontSize).toBe(14);
  });

  it('the dark title and the dark body have the 70 % white B3FFFFFF', () => {
    const { theme } = fresh();
    expect(argbHex(theme.DarkTextStyle._titleDark.color)).toBe('B3FFFFFF');
    expect(argbHex(theme.DarkTextStyle._body1Dark.color)).toBe('B3FFFFFF');
  });

  it('the text theme takes the light styles, headings largest first', () => {
    const { theme } = fresh();
    const t = theme.TextThemeCollection.lightTextTheme;
    expect(t.headline1).toBe(theme.LightTextStyle._display4Light);
    expect(t.headline6).toBe(theme.LightTextStyle._titleLight);
    expect(t.bodyText1).toBe(theme.LightTextStyle._body2Light);
    expect(t.bodyText2).toBe(theme.LightTextStyle._body1Light);
    expect(t.overline.letterSpacing).toBe(0);
  });

  it('the disabled border has radius 4, every other border 3', () => {
    const { theme } = fresh();
    const d = theme.InputDecoration.decorationLight;
    const radii = [d.enabledBorder, d.focusedBorder, d.errorBorder, d.focusedErrorBorder, d.border].map(
      (b) => b.borderRadius,
    );
    expect(radii).toEqual([3, 3, 3, 3, 3]);
    expect(d.disabledBorder.borderRadius).toBe(4);
    expect(argbHex(d.errorBorder.color)).toBe('FFFF3448');
    expect(argbHex(d.enabledBorder.color)).toBe('FFE7EAEA');
  });

  it('the app theme is light, on transparent canvas, with the dark card colour', () => {
    const { theme } = fresh();
    const t = theme.AppTheme.lightTheme;
    expect(t.brightness).toBe('light');
    expect(t.fontFamily).toBe('SourceSans3_400Regular');
    expect([t.scaffoldBackgroundColor, t.dividerColor, t.cursorColor, t.cardColor].map(argbHex)).toEqual([
      '00000000',
      '42000000',
      '8A000000',
      'FF13161E',
    ]);
    expect(theme.AppTheme.lightTheme).toBe(t);
  });
});
