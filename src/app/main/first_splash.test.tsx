/*
 * Follows the first module's splash from the moment a watch starts until something of the app's
 * own takes its place. Each test hands `watchSplashCover` a mock and counts its calls, with
 * `firstSplashUp` as the other view of the same state. `BaseWidget` is drawn where the root view
 * has to trigger the cover; the failure cases need no view. The watch is module state, so one
 * test's watch must end before the next begins.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AppState } from '../bloc/application_bloc';
import { MaintenanceModel } from '../bloc/maintenance_model';
import { setUpShell, tearDownShell, type ShellKit } from '../services/testing/shell_test_kit';
import { BaseWidget } from './base_widget';
import { firstSplashUp, watchSplashCover } from './first_splash';
import { mainPhase, resetMainForTests } from './main_sequence';

let kit: ShellKit;
let stopWatch: () => void = () => undefined;

beforeEach(async () => {
  kit = await setUpShell();
  resetMainForTests();
  // A phase of 'failed' would make `watchSplashCover` call back at once, without ever putting the
  // splash up.
  mainPhase.set('running');
});

afterEach(() => {
  stopWatch();
  tearDownShell();
  jest.restoreAllMocks();
});

describe('the first splash over the app', () => {
  it('the root view draws no second splash under it; the splash goes in the render of a state of the app’s own', async () => {
    const covered = jest.fn();
    stopWatch = watchSplashCover(covered);
    expect(firstSplashUp()).toBe(true);
    await render(<BaseWidget />);
    expect(screen.queryByTestId('start-view')).toBeNull();
    expect(covered).not.toHaveBeenCalled();
    kit.bloc.maintenanceModel = new MaintenanceModel('Back soon');
    await act(async () => kit.bloc.setAppState(AppState.MAINTENANCE));
    await waitFor(() => expect(screen.getByTestId('maintenance-screen')).toBeTruthy());
    expect(covered).toHaveBeenCalledTimes(1);
    expect(firstSplashUp()).toBe(false);
    await act(async () => kit.bloc.setAppState(AppState.HOME_PAGE));
    // The first cover ended the watch and dropped its callback, so the second state finds nothing
    // to call.
    expect(covered).toHaveBeenCalledTimes(1);
  });

  it('a state decided before the root view is drawn: the splash stays until the root view draws that state', async () => {
    await kit.bloc.setAppState(AppState.ONBOARDING);
    const covered = jest.fn();
    stopWatch = watchSplashCover(covered);
    // Setting the state is not enough: the cover waits for the root view to ask for it.
    expect(covered).not.toHaveBeenCalled();
    await render(<BaseWidget />);
    await waitFor(() => expect(screen.getByTestId('welcome-screen')).toBeTruthy());
    expect(covered).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    ['a start-up that failed', () => kit.bloc.startupFailed.set(true)],
    ['a core start that failed', () => mainPhase.set('failed')],
  ])('goes for %s, at once or as it comes', async (_what, fail) => {
    const later = jest.fn();
    stopWatch = watchSplashCover(later);
    fail();
    // No await comes between: the subscription runs the callback inside `fail()` itself.
    expect(later).toHaveBeenCalledTimes(1);
    expect(firstSplashUp()).toBe(false);
    const atOnce = jest.fn();
    // This watch begins with the failure already there, so it takes the early return.
    stopWatch = watchSplashCover(atOnce);
    expect(atOnce).toHaveBeenCalledTimes(1);
    expect(firstSplashUp()).toBe(false);
  });

  it('once it has gone, the root view draws its own splash while start-up runs again', async () => {
    stopWatch = watchSplashCover(() => undefined);
    await render(<BaseWidget />);
    await act(async () => kit.bloc.startupFailed.set(true));
    expect(screen.getByTestId('error-refresh-screen')).toBeTruthy();
    await act(async () => kit.bloc.startupFailed.set(false));
    expect(screen.getByTestId('start-view')).toBeTruthy();
  });
});
