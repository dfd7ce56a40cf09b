/*
 * Checks that the gallery draws a sample for each text style and colour, and that it is available
 * only on the web outside release builds. The names are read from the style and colour tables, so
 * additions are looked for too.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { BuildSettings } from '@/core/common/env_config/build_settings';
import { AppTextStyle } from '@/app/styles/app_text_style';
import { vlmColor } from '@/app/styles/light_theme_colors';
import { isStyleGalleryAvailable, StyleGalleryScreen } from './style_gallery_screen';

afterEach(() => BuildSettings.reset());

describe('StyleGalleryScreen', () => {
  it('shows every named style and every colour, labelled', async () => {
    await render(<StyleGalleryScreen />);
    for (const name of Object.keys(AppTextStyle)) expect(screen.getByTestId(`style-${name}`)).toBeTruthy();
    expect(screen.getByTestId('style-_titleDark')).toBeTruthy();
    expect(screen.getByTestId('style-_titleLight')).toBeTruthy();
    const colours = Object.keys(vlmColor());
    // A loop over an empty table would pass unnoticed; the exact count prevents that and has to
    // change along with the palette.
    expect(colours).toHaveLength(61);
    for (const name of colours) expect(screen.getByTestId(`color-${name}`)).toBeTruthy();
    expect(screen.getByText('9C37B271')).toBeTruthy();
  });

  it.each([
    ['web', false, true],
    ['web', true, false],
    ['ios', false, false],
  ] as const)('on %s with release %s the page is available: %s', (os, release, available) => {
    const original = Platform.OS;
    // Kept configurable so that the `finally` block can define it again, even after a failed
    // expectation.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      BuildSettings.configure({ release });
      expect(isStyleGalleryAvailable()).toBe(available);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });
});
