/*
 * Renders the app on the platform fakes and follows the launch screen through its states: held
 * while the font hook reports false, still held with the start view in the tree, released by the
 * root view's layout event.
 */
import 'react-native-gesture-handler/jestSetup';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { splashScreenPort } from '@/platform/splash_screen';
import type { FakeSplashScreen } from '@/platform/splash_screen/splash_screen.fake';
import { registerFakes } from '@/platform/register_fakes';
import { App } from './app';

/**
 * The mocked hook reads `ready` at each render, so setting it shows only at the next `rerender`;
 * the `mock` prefix lets the hoisted factory refer to it.
 */
const mockFonts = { ready: false };
jest.mock('../styles/fonts', () => ({
  ...jest.requireActual<object>('../styles/fonts'),
  useAppFonts: () => mockFonts.ready,
}));
jest.mock('./start_view', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { StartView: () => <Text testID="start-view">start</Text> };
});

describe('the launch screen', () => {
  it('stays while the typeface loads and goes with the root view’s first layout', async () => {
    registerFakes();
    const splash = splashScreenPort.get() as FakeSplashScreen;
    splash.hold();
    const { rerender } = await render(<App />);
    expect(splash.state).toBe('held');
    mockFonts.ready = true;
    await rerender(<App />);
    await screen.findByTestId('start-view');
    expect(splash.state).toBe('held');
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };
    await fireEvent(screen.root!, 'layout', layout);
    expect(splash.state).toBe('released');
  });
});
