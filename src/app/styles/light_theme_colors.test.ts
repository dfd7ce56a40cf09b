/*
 * Pins the app's colours by value and checks the helpers that convert between packed ARGB numbers
 * and React Native colour strings. One table of names and ARGB hex texts feeds two checks: the key
 * order of a fresh instance, and each colour read through the shared getter and turned back to
 * ARGB by `argbHex`. The helper tests then fix the digit order, the two ways an opacity becomes an
 * alpha byte, and the inputs that must throw.
 */
import { argb, argbHex, argbValue, fromRGBO, withOpacity } from './color';
import { LightThemeColors, vlmColor } from './light_theme_colors';

describe('the colour set', () => {
  // Field, ARGB (alpha first), in declaration order.
  const table: [keyof LightThemeColors, string][] = [
    ['action_link_color', 'FF4964D1'],
    ['buy_success_color', 'FF43BF98'],
    ['sell_error_color', 'FFF75757'],
    ['alert_notification_color', 'FFF99F29'],
    ['divider_border_color', 'FFE7EAEA'],
    ['background_color', 'FFF7F9F9'],
    ['primary_text_color', 'FF161616'],
    ['secondary_text_color', 'FF8A8A8A'],
    ['tertiary_color', 'FFB9B9B9'],
    ['white', 'FFFFFFFF'],
    ['search_outline_color', 'FFD6D7DC'],
    ['messageBackgroundColor', 'FFFEF1DF'],
    ['alertBackground', 'FFFEF8EA'],
    ['labelBackgroundColor', 'FF4964D1'],
    ['investmentSummeryBackgroundColor', 'FFF7F9F9'],
    ['toolbarBackgroundColor', 'FF1C2951'],
    ['toolbarMessageBgColor', 'FF162141'],
    ['contactUsColor', 'FF4964D1'],
    ['videoTutBackgroundColor', 'FF43BF98'],
    ['tickColor', 'FF43BF98'],
    ['disabledButtonColor', '804964D1'],
    ['backgroundGreyColor', 'FFF9F9F9'],
    ['dotGreyColor', 'FFA4A4A4'],
    ['primaryThemeColor', 'FFFFFFFF'],
    ['outlineColor', 'FFD6D7DD'],
    ['secText', 'FF8C9295'],
    ['text', 'FF0F1112'],
    ['bgColor', 'FFF6F8FA'],
    ['red', 'FFFF3448'],
    ['lineColor', 'FFEDF1F4'],
    ['green', 'FF37B271'],
    ['yellow', 'FFF99F29'],
    ['blue', 'FF1A73E8'],
    ['kycButtonColor', 'FF161616'],
    ['primaryBarBackgroundDark', 'FF13161E'],
    ['nextButtonColor', 'FFE5EAFF'],
    ['blackColor', 'FF000000'],
    ['greenColor', '9C37B271'],
    ['redColor', '9CFF3448'],
    ['orangeColor', 'FFF94A29'],
    ['transparentcolor', '00000000'],
    ['white70', 'B3FFFFFF'],
    ['Fontwhite', 'FFFFFFFF'],
    ['white24', '3DFFFFFF'],
    ['Fontcolorgreen', 'FF37B271'],
    ['Fontwhite60', '99FFFFFF'],
    ['Shimmerhighlited', '3DFFFFFF'],
    ['appBarTextColor', 'FF1E2022'],
    ['horizontalBorderColor', 'FFEFEFEF'],
    ['errorBackgroundColor', '1AED7757'],
    ['unavailableTextColor', 'FF777777'],
    ['comingSoonTextColor', 'FFAF6000'],
    ['slideDisableBackgroundColor', 'FFC7C7C7'],
    ['slideRevealBackgroundColor', 'FF1D9670'],
    ['limitOrderBackgroundColor', 'FFFA9F29'],
    ['warningBg', 'FFF7DFDD'],
    ['warningTextColor', 'FFC15F62'],
    ['darkBlue', 'FF2A365B'],
    ['blue1', 'FF2F4189'],
    ['skyBlue', 'FF3B51A7'],
    ['coinDetailsBg', 'FFF7F9F9'],
  ];

  it('holds exactly these 61 fields, in this order', () => {
    // Class fields become own keys in declaration order, so an added, dropped or moved field fails
    // here until the table follows.
    expect(Object.keys(new LightThemeColors())).toEqual(table.map(([name]) => name));
  });

  it.each(table)('%s is %s', (name, value) => {
    // The stored string has its alpha last, so it is converted back to ARGB before the comparison
    // with the table.
    expect(argbHex(vlmColor()[name])).toBe(value);
  });

  it('is one instance for the whole app', () => {
    expect(vlmColor()).toBe(vlmColor());
  });
});

describe('colour helpers', () => {
  it('writes ARGB values as React Native colours, alpha last', () => {
    // The alpha byte 9C moves from the front of the number to the end of the string.
    expect(argb(0x9c37b271)).toBe('#37B2719C');
    expect(argbValue('#37B2719C')).toBe(0x9c37b271);
    // A six-digit colour carries no alpha and counts as opaque, so FF is put in front.
    expect(argbHex('#43BF98')).toBe('FF43BF98');
  });

  // The opacity is multiplied by 255, cut to an integer, and only its low byte is kept: 100 gives
  // 25500, which is 0x639C, so 9C; 0.5 gives 127.5, so 7F.
  it.each([
    [100, '9C37B271'],
    [1.0, 'FF37B271'],
    [0.5, '7F37B271'],
    [0, '0037B271'],
  ])('an opacity of %s gives alpha from the truncated byte: %s', (opacity, expected) => {
    expect(argbHex(fromRGBO(0x37, 0xb2, 0x71, opacity))).toBe(expected);
  });

  // Here the product is rounded instead of cut: 0.5 × 255 = 127.5 becomes 128, which is 80, where
  // `fromRGBO` gives 7F.
  it.each([
    [0.7, 'B3FFFFFF'],
    [0.54, '8AFFFFFF'],
    [0.5, '80FFFFFF'],
  ])('withOpacity(%s) rounds the alpha: %s', (opacity, expected) => {
    expect(argbHex(withOpacity(argb(0xffffffff), opacity))).toBe(expected);
  });

  // A colour name, five digits, seven digits and the functional notation all throw instead of
  // yielding some default colour.
  it.each(['red', '#12345', '#1234567', 'rgba(0,0,0,1)'])('rejects %s', (text) => {
    expect(() => argbValue(text)).toThrow(TypeError);
  });
});
