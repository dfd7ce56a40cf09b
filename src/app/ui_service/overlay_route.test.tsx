/*
 * Runs the overlay centre, its route screen and the notification host inside a real native stack,
 * and checks that dialogs and sheets behave as routes of that stack. A test opens an overlay
 * through its public function, then moves the stack with back presses, pushes, pops or closes, and
 * compares the route names with the centre's entries. The two must agree: a closed entry leaves no
 * route, and a removed route leaves no open entry. The navigation ref, the overlay centre and the
 * captured back listeners are shared by the whole module, so the setup before each test must
 * finish first.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { ApplicationBloc } from '../bloc/application_bloc';
import { showCommonAlertDialog, showDialogWithNoActionButton } from '../components/common_components/dialogs/dialogs';
import { LoadingDialog } from '../components/common_components/loading_dialog/loading_dialog';
import { showModalBottomSheetApp } from '../components/common_components/modal_bottom_sheet/show_modal_bottom_sheet_app';
import { setUpKitForTests } from '../components/common_components/testing/kit_test_support';
import { showCountryPicker } from '../components/country_picker/country_picker';
import { openInstaMarketSearch } from '../components/vlm_market/vlm_market';
import { navigationRef, pushForResult, settleRemovedResults } from '../routes/navigation_ref';
import { ShellPages } from '../routes/shell_pages';
import { StandInPage } from '@/app/screens/testing/stand_in_page';
import { showUpdateAvailableDialog } from '../screens/home/update_available_dialog';
import { OpenMailAppUtility } from '../services/open_mail_app_utility';
import { NotificationHost } from './notification_host';
import { NotificationService } from './notification_service';
import { OVERLAY_ROUTE, OverlayCenter, type OverlayControl } from './overlay_center';
import { overlayScreen } from './overlay_route';
import { showLoginGate } from '@/app/services/login_gate';

const Stack = createNativeStackNavigator();
// A page of the app that closes with a value.
const PAGE = 'SetReloginPin';

/**
 * The root page; its text lets a test check that closing an overlay left the caller in place.
 */
function Home() {
  return <Text>caller page</Text>;
}
function Page() {
  return <Text testID="pushed-page">pushed page</Text>;
}

/**
 * Needs overlayScreen among the screens: open() places a dialog or sheet as a route only if the
 * root stack knows OVERLAY_ROUTE, and otherwise gives it host placement with no route to check.
 */
async function renderApp() {
  await render(
    <NavigationContainer ref={navigationRef} onStateChange={settleRemovedResults}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={Home} />
        <Stack.Screen name={PAGE} component={Page} />
        <Stack.Screen name={ShellPages.onboardingScreen} component={StandInPage} />
        <Stack.Screen name={ShellPages.signUpV3} component={StandInPage} />
        <Stack.Screen name={ShellPages.loginScreenV3} component={StandInPage} />
        <Stack.Screen {...overlayScreen} />
      </Stack.Navigator>
      <NotificationHost />
    </NavigationContainer>,
  );
}

/**
 * Route names from the bottom of the stack to the top, so the last one is the page in front.
 */
const names = () => navigationRef.getRootState()!.routes.map((r) => r.name);
const top = () => {
  const state = navigationRef.getRootState()!;
  return state.routes[state.index]!;
};

// The system back action as Android delivers it: the newest listener first, until one takes it.
let backListeners: (() => boolean | null | undefined)[] = [];
/**
 * Walks a reversed copy, because reverse() works in place and would flip the registration order
 * for the next press. It stops at the first listener that returns true, as a handler does to claim
 * the press.
 */
async function systemBack(): Promise<void> {
  await act(async () => {
    for (const listener of [...backListeners].reverse()) if (listener()) return;
  });
}

beforeEach(async () => {
  await setUpKitForTests();
  backListeners = [];
  // Must be in place before renderApp, since the navigator registers its back handler when it
  // mounts; a spy installed later would miss it. Each registration gets its own wrapper, so
  // remove() drops exactly that one.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    const listener = () => handler({ type: 'hardwareBackPress', timeStamp: Date.now() });
    backListeners.push(listener);
    return { remove: () => void (backListeners = backListeners.filter((l) => l !== listener)) };
  });
  await renderApp();
});
afterEach(() => jest.restoreAllMocks());

async function pushPage(): Promise<void> {
  await act(async () => navigationRef.dispatch(StackActions.push(PAGE)));
}

type Opener = () => Promise<unknown> | void;
/**
 * Each row gives the test title, the function that opens the overlay, and whether a back press
 * with the overlay on top closes it.
 */
const openers: [string, Opener, { backCloses: boolean }][] = [
  ['the app sheet', () => showModalBottomSheetApp(() => <Text>sheet body</Text>), { backCloses: true }],
  ['the alert dialog', () => NotificationService.showAlertDialog([], 'Message', 'Title'), { backCloses: true }],
  ['the secondary alert dialog', () => NotificationService.showSecondaryAlertDialog([], 'M', 'T'), { backCloses: true }],
  [
    'the login gate dialog',
    () => {
      // Picks the older dialog gate; with the flag on, the gate would be the sign-up sheet, which
      // has its own row.
      ApplicationBloc.shared().useNewOnboardingFlow = false;
      showLoginGate();
    },
    { backCloses: true },
  ],
  ['the new login gate sheet', () => NotificationService.showNewLoginGate(), { backCloses: true }],
  [
    'the confirmation dialog',
    () => showCommonAlertDialog({ message: 'Sure?', onConfirm: () => {}, confirmText: 'Yes', cancelText: 'No' }),
    { backCloses: true },
  ],
  ['the information dialog', () => showDialogWithNoActionButton({ message: 'M', title: 'T' }), { backCloses: true }],
  ['the loading dialog', () => new LoadingDialog().showLoadingDialog(), { backCloses: true }],
  ['the country picker', () => showCountryPicker(), { backCloses: true }],
  ['the market search sheet', () => openInstaMarketSearch(() => {}), { backCloses: true }],
  ['the mail-app chooser', () => OpenMailAppUtility.forPlatform('ios').showBottomSheet([]), { backCloses: true }],
  [
    'the optional-update dialog',
    () => showUpdateAvailableDialog({ later: (d) => d.close(), update: () => {}, releaseNotes: [], latestVersion: '2.0.0' }),
    // Back counts as "Later".
    { backCloses: true },
  ],
];

describe('dialogs and sheets are routes of the root stack', () => {
  it.each(openers)('%s: a page opened from it lands above it, and back closes the top one', async (_name, open, { backCloses }) => {
    // The opener's promise is dropped with void, because it may settle only once the overlay
    // closes and act would then wait for it.
    await act(async () => void open());
    expect(names()).toEqual(['/', OVERLAY_ROUTE]);
    const [entry] = OverlayCenter.shared().entries;
    expect(entry?.placement).toBe('route');

    await pushPage();
    expect(names()).toEqual(['/', OVERLAY_ROUTE, PAGE]);
    expect(top().name).toBe(PAGE);

    // The overlay's listener is asked first, but handleBack() finds PAGE on top instead of its own
    // route and returns false, so the navigator's handler pops PAGE.
    await systemBack();
    expect(names()).toEqual(['/', OVERLAY_ROUTE]);
    expect(OverlayCenter.shared().isOpen(entry!.id)).toBe(true);

    // Now the top route carries this entry's id, so handleBack() closes the entry, which also
    // removes its route.
    await systemBack();
    expect(names()).toEqual(backCloses ? ['/'] : ['/', OVERLAY_ROUTE]);
    expect(OverlayCenter.shared().isOpen(entry!.id)).toBe(!backCloses);
  });

  it('a sheet resolves with the value it is closed with, after a page opened from it came back', async () => {
    let control!: OverlayControl;
    let result!: Promise<string | undefined>;
    await act(async () => {
      result = showModalBottomSheetApp<string>((sheet) => {
        control = sheet;
        return <Text>sheet body</Text>;
      });
    });
    let page!: Promise<string | undefined>;
    await act(async () => {
      // Only stored here, as the promise settles when the page leaves the stack; the pop below
      // carries no value, hence undefined.
      page = pushForResult<string>(PAGE);
    });
    await act(async () => navigationRef.dispatch(StackActions.pop()));
    await expect(page).resolves.toBeUndefined();
    expect(screen.getByText('sheet body')).toBeTruthy();
    await act(async () => control.close('chosen'));
    await expect(result).resolves.toBe('chosen');
    expect(names()).toEqual(['/']);
  });

  it('closing an overlay under a page removes only the overlay', async () => {
    let control!: OverlayControl;
    let result!: Promise<unknown>;
    await act(async () => {
      result = showModalBottomSheetApp((sheet) => {
        control = sheet;
        return <Text>sheet body</Text>;
      });
    });
    await pushPage();
    // The overlay is second of three routes. close() looks its route up by id and removes it by
    // key, so PAGE stays although it is on top; popping the top route would take the wrong one.
    await act(async () => control.close(7));
    await expect(result).resolves.toBe(7);
    expect(names()).toEqual(['/', PAGE]);
    expect(screen.getByTestId('pushed-page')).toBeTruthy();
  });

  it('two overlays closed in one go both leave the stack, each with its own answer', async () => {
    const answers: unknown[] = [];
    const controls: OverlayControl[] = [];
    await act(async () => {
      for (const n of [1, 2])
        void showModalBottomSheetApp((sheet) => {
          // Stored by sheet number, so the order in which the sheets render does not matter.
          controls[n - 1] = sheet;
          return <Text>{`sheet ${n}`}</Text>;
        }).then((v) => answers.push(v));
    });
    expect(names()).toEqual(['/', OVERLAY_ROUTE, OVERLAY_ROUTE]);
    await act(async () => {
      // The lower sheet closes first, and both closes run before React renders again, so the
      // second must find its route in a stack that has just changed.
      controls[0]!.close('first');
      controls[1]!.close('second');
    });
    expect(names()).toEqual(['/']);
    expect(answers).toEqual(['first', 'second']);
  });

  it('a pop of everything above the first route closes the overlays with no value', async () => {
    let result!: Promise<unknown>;
    await act(async () => {
      result = showModalBottomSheetApp(() => <Text>sheet body</Text>);
    });
    await pushPage();
    // Nothing calls close() directly here. The centre has to notice that the route is gone and
    // close the entry itself, or the opener would wait forever.
    await act(async () => navigationRef.dispatch(StackActions.popToTop()));
    await expect(result).resolves.toBeUndefined();
    expect(OverlayCenter.shared().entries).toEqual([]);
  });

  it('a tap on the barrier closes the dialog on top, not the page under it', async () => {
    await act(async () => void NotificationService.showAlertDialog([], 'Message', 'Title'));
    await fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(names()).toEqual(['/']);
    expect(screen.getByText('caller page')).toBeTruthy();
  });
});

describe('navigation from the login gates', () => {
  it('"Login" replaces the gate with the onboarding page; the caller stays under it', async () => {
    ApplicationBloc.shared().useNewOnboardingFlow = false;
    await act(async () => showLoginGate());
    // The tap closes the gate first and pushes second, so the stack goes from gate on top, to the
    // caller alone, to onboarding above the caller, with login true from this button.
    await fireEvent.press(screen.getByTestId('login-gate-login'));
    expect(navigationRef.getRootState()!.routes.map((r) => [r.name, r.params])).toEqual([
      ['/', undefined],
      [ShellPages.onboardingScreen, { login: true }],
    ]);
    expect(OverlayCenter.shared().entries).toEqual([]);
  });

  it("the new gate's sign-up choice opens the sign-up page in the gate's place", async () => {
    await act(async () => showLoginGate());
    await fireEvent.press(screen.getByTestId('signup-sheet-signup'));
    // No overlay route may remain between the two, or going back from sign-up would land on the
    // gate again.
    expect(names()).toEqual(['/', ShellPages.signUpV3]);
  });
});
