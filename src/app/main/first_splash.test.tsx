import { act, render, screen } from '@testing-library/react-native';
import { AppState } from '../bloc/application_bloc';
import { setUpShell, tearDownShell, type ShellKit } from '../services/testing/shell_test_kit';
import { BaseWidget } from './base_widget';
import { firstSplashUp, watchSplashCover } from './first_splash';
import { mainPhase, resetMainForTests } from './main_sequence';

let kit: ShellKit;

beforeEach(async () => {
  kit = await setUpShell();
  resetMainForTests();
  mainPhase.set('running');
});

afterEach(() => {
  tearDownShell();
  jest.restoreAllMocks();
});

describe('the first splash over the app', () => {
  it.each<[string, () => unknown]>([
    ['a state of its own', () => kit.bloc.setAppState(AppState.ONBOARDING)],
    ['a start-up that failed', () => kit.bloc.startupFailed.set(true)],
    ['a core start that failed', () => mainPhase.set('failed')],
  ])('goes once the app draws %s, in the task that asks for it', async (_what, change) => {
    const covered = jest.fn();
    watchSplashCover(covered);
    expect(firstSplashUp()).toBe(true);
    await change();
    expect(covered).toHaveBeenCalledTimes(1);
    expect(firstSplashUp()).toBe(false);
    // once only
    await kit.bloc.setAppState(AppState.HOME_PAGE);
    expect(covered).toHaveBeenCalledTimes(1);
  });

  it('goes at once when the app already draws a state of its own', async () => {
    await kit.bloc.setAppState(AppState.HOME_PAGE);
    const covered = jest.fn();
    watchSplashCover(covered);
    expect(covered).toHaveBeenCalledTimes(1);
    expect(firstSplashUp()).toBe(false);
  });

  it('the root view draws no second splash under it, and its own once it has gone', async () => {
    const stop = watchSplashCover(() => undefined);
    const first = await render(<BaseWidget />);
    expect(screen.queryByTestId('start-view')).toBeNull();
    expect(screen.queryByTestId('error-refresh-screen')).toBeNull();
    await first.unmount();
    stop();
    await render(<BaseWidget />);
    expect(screen.getByTestId('start-view')).toBeTruthy();
    await act(async () => kit.bloc.startupFailed.set(true));
    expect(screen.getByTestId('error-refresh-screen')).toBeTruthy();
  });
});
