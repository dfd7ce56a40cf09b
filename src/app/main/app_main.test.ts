import { AppState } from '../bloc/application_bloc';
import { setUpShell, tearDownShell, type ShellKit } from '../services/testing/shell_test_kit';
import { appModule } from './app_main';
import { resetMainForTests } from './main_sequence';

// The kit fills every port with its fakes; the phone's or browser's adapters are not wanted here.
jest.mock('@/platform/register', () => ({ registerPlatform: () => {} }));

let kit: ShellKit;

beforeEach(async () => {
  kit = await setUpShell();
  resetMainForTests();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  tearDownShell();
  jest.restoreAllMocks();
});

describe('the app module', () => {
  it("decides what follows the splash once started, without waiting for the app's views to mount", async () => {
    // the first module starts the app once its own splash is on screen; no root view of the app is rendered here
    appModule.startApp();
    await new Promise((r) => setTimeout(r, 20));
    expect(kit.shell.calls[0]).toBe('initializeCore');
    expect(kit.bloc.appState).toBe(AppState.ONBOARDING);
  });
});
