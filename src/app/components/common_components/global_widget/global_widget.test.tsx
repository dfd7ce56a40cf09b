/*
 * Mounts GlobalWidget in a real native stack and checks what its connectivity banner and app bar
 * do as routes are pushed and popped. Most banner tests push result strings through a hand-driven
 * watch, then count offline alerts, user detail fetches and refreshes per screen. The mounted
 * scaffolds share that one watch, so a single event reaches both pages when two are stacked, and
 * the tests tell apart what each does from what only the focused one does. Timers are faked, so
 * the first check and the alert's display time pass only when a test advances the clock. The last
 * test swaps the hand-driven watch for InternetConnectivityService.
 */
import { CommonActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Subject } from 'rxjs';
import { Text } from 'react-native';
import { Const } from '@/core/common/env_config/const';
import { InternetConnectivityService } from '@/core/common/utils/internet_connectivity_service';
import { navigationRef } from '@/app/routes/navigation_ref';
import { OverlayCenter } from '@/app/ui_service/overlay_center';
import { provideKitServices, type ConnectivityWatch } from '../kit_services';
import { KitTestFrame, setUpKitForTests } from '../testing/kit_test_support';
import { GlobalWidget, OFFLINE_TEXT } from './global_widget';

/** A connectivity watch the test drives. */
class FakeWatch implements ConnectivityWatch {
  readonly events = new Subject<string>();
  readonly internetChangeEvent = this.events.asObservable();
  status: string | undefined;
  /**
   * When true, reading connectivityStatus throws, while the event stream keeps working.
   */
  throwOnRead = false;
  get connectivityStatus(): string | undefined {
    if (this.throwOnRead) throw new Error('PlatformException');
    return this.status;
  }
  /**
   * Stores the status before sending the event, so a listener that reads connectivityStatus while
   * handling it sees the same result.
   */
  emit(result: string) {
    this.status = result;
    this.events.next(result);
  }
}

const Stack = createNativeStackNavigator();
/**
 * One counter per page, so a test can tell which scaffold ran its onRefresh. They live at module
 * level and go back to zero before each test.
 */
const refreshes = { first: 0, second: 0 };

function First() {
  return (
    <GlobalWidget onRefresh={() => void refreshes.first++}>
      <Text>first page</Text>
    </GlobalWidget>
  );
}
function Second() {
  return (
    <GlobalWidget onRefresh={() => void refreshes.second++}>
      <Text>second page</Text>
    </GlobalWidget>
  );
}

let watch: FakeWatch;
let userDetailsFetches: number;

beforeEach(async () => {
  await setUpKitForTests();
  // Comes before any render, so the scaffold's zero-delay first check and the alert timers are
  // created on the fake clock.
  jest.useFakeTimers();
  watch = new FakeWatch();
  userDetailsFetches = 0;
  refreshes.first = 0;
  refreshes.second = 0;
  provideKitServices({
    connectivityWatch: () => watch,
    fetchAndSetUserDetails: async () => void userDetailsFetches++,
  });
});

afterEach(() => jest.useRealTimers());

/**
 * Starts on First and, when asked, pushes Second over it. First stays mounted underneath and
 * subscribed, but is no longer focused.
 */
async function renderStack(pushSecond: boolean) {
  await render(
    <KitTestFrame>
      <Stack.Navigator>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </KitTestFrame>,
  );
  if (pushSecond) await act(async () => navigationRef.dispatch(CommonActions.navigate('Second')));
  // Lets the first check run: it sits in a setTimeout of 0 ms, so without this step it would still
  // be waiting when the test goes on.
  await act(async () => void jest.advanceTimersByTime(1));
}

async function emit(result: string) {
  await act(async () => watch.emit(result));
}

describe('GlobalWidget connectivity banner', () => {
  it('shows one persistent offline alert on the top scaffold only, whatever the number of events', async () => {
    await renderStack(true);
    await emit('none');
    // The repeated result finds an alert already held by the focused scaffold, so no second one
    // opens.
    await emit('none');
    expect(screen.getAllByText(OFFLINE_TEXT)).toHaveLength(1);
    // A minute is ten times the 6 s a greeting lasts, which shows that the offline alert is not on
    // a timer.
    await act(async () => void jest.advanceTimersByTime(60_000));
    expect(screen.getAllByText(OFFLINE_TEXT)).toHaveLength(1);
    // Both scaffolds run their refresh on every event, top or not.
    expect(refreshes).toEqual({ first: 2, second: 2 });
  });

  it('coming back removes the alert, refetches the user details once and shows "Back Online" for 6 s', async () => {
    await renderStack(true);
    await emit('none');
    await emit('wifi');
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    // Both scaffolds hear "wifi", but only the focused one fetches, so the count is 1 and not 2.
    expect(userDetailsFetches).toBe(1);
    expect(screen.getByText('Back Online')).toBeTruthy();
    // 5999 ms and then 1 ms land on either side of the 6000 ms limit: still shown just before it,
    // gone exactly on it.
    await act(async () => void jest.advanceTimersByTime(5999));
    expect(screen.getByText('Back Online')).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(1));
    expect(screen.queryByText('Back Online')).toBeNull();
  });

  it('an online event without a held alert still refetches and greets on the top screen', async () => {
    await renderStack(false);
    // No "none" came first, so there is no alert to dismiss. The fetch and the greeting depend
    // only on the page being focused.
    await emit('mobile');
    expect(userDetailsFetches).toBe(1);
    expect(screen.getByText('Back Online')).toBeTruthy();
  });

  it.each(['ethernet', 'other'])('counts %s as a connection', async (kind) => {
    await renderStack(false);
    await emit('none');
    await emit(kind);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(userDetailsFetches).toBe(1);
  });

  it('ignores a result it does not know', async () => {
    await renderStack(false);
    // The string is neither a known connection kind nor "none", so the handler returns before the
    // refresh step as well, which is why that counter stays at 0.
    await emit('satellite');
    expect(userDetailsFetches).toBe(0);
    expect(refreshes.first).toBe(0);
  });

  it('after the user swipes the alert away, the next offline event shows a new one', async () => {
    await renderStack(false);
    await emit('none');
    // What a swipe does: the alert closes itself by its own id.
    const [alert] = OverlayCenter.shared().entries;
    // Closing through the overlay centre bypasses the scaffold's own dismiss call. The scaffold
    // learns of it through onStatusChange and drops its handle; if it kept the handle, the next
    // "none" would be taken as already shown.
    await act(async () => void OverlayCenter.shared().close(alert!.id));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    await emit('none');
    expect(screen.getAllByText(OFFLINE_TEXT)).toHaveLength(1);
  });

  it('a scaffold first shown while the last confirmed result is none shows the alert at once', async () => {
    // Set without an event, so only the first check can find it. That check goes through the same
    // handler as an event, hence the one refresh expected below.
    watch.status = 'none';
    await renderStack(false);
    expect(screen.getAllByText(OFFLINE_TEXT)).toHaveLength(1);
    expect(refreshes.first).toBe(1);
  });

  it('a platform error while reading the last result shows nothing', async () => {
    // Must be set before rendering, because the first check reads the status while renderStack
    // advances the clock. The error is caught there and treated as no result.
    watch.throwOnRead = true;
    await renderStack(false);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  it('a scaffold that goes away takes its offline alert with it', async () => {
    await renderStack(true);
    await emit('none');
    expect(screen.getAllByText(OFFLINE_TEXT)).toHaveLength(1);
    // Going back unmounts Second, whose effect cleanup dismisses the alert it held. First opens
    // none of its own, since it was not focused when "none" arrived and no new event follows.
    await act(async () => navigationRef.goBack());
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });
});

describe('GlobalWidget app bar', () => {
  // Takes its variations from route params, so one registered screen serves all the app bar tests.
  // A missing backPress counts as true.
  function Titled({ route }: { route: { params?: { backPress?: boolean; custom?: boolean } } }) {
    return (
      <GlobalWidget
        isAppBarVisible
        appbarTitle="Title text"
        backPress={route.params?.backPress ?? true}
        customAppBar={route.params?.custom ? <Text>custom bar</Text> : undefined}
      >
        <Text>body</Text>
      </GlobalWidget>
    );
  }

  // Puts Titled above First, so there is a route to pop in each of these tests.
  async function renderTitled(params: { backPress?: boolean; custom?: boolean }) {
    await render(
      <KitTestFrame>
        <Stack.Navigator>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Titled" component={Titled} />
        </Stack.Navigator>
      </KitTestFrame>,
    );
    await act(async () => navigationRef.dispatch(CommonActions.navigate('Titled', params)));
  }

  it('the back control pops the route', async () => {
    await renderTitled({});
    expect(screen.getByText('Title text')).toBeTruthy();
    // Titled passes no onBackPress, so the press falls through to the default, which pops the
    // stack when the navigator can go back.
    await act(async () => void fireEvent.press(screen.getByTestId('global-widget-back')));
    expect(navigationRef.getCurrentRoute()?.name).toBe('First');
  });

  it('without backPress there is no back control even when the route can be popped', async () => {
    await renderTitled({ backPress: false });
    expect(screen.queryByTestId('global-widget-back')).toBeNull();
  });

  it('a custom app bar is used unchanged, without the title or back control', async () => {
    // The custom bar is returned before the title and back control are built, although appbarTitle
    // and backPress are both set.
    await renderTitled({ custom: true });
    expect(screen.getByText('custom bar')).toBeTruthy();
    expect(screen.queryByText('Title text')).toBeNull();
    expect(screen.queryByTestId('global-widget-back')).toBeNull();
  });
});

describe('GlobalWidget over the core connectivity watch', () => {
  it('follows the fake platform through the watch: offline alert, then "Back Online" and one refetch', async () => {
    // Runs the set-up again to get hold of the fakes it returns; their connectivity object then
    // plays the platform's part.
    const fakes = await setUpKitForTests();
    jest.useFakeTimers();
    provideKitServices({ fetchAndSetUserDetails: async () => void userDetailsFetches++ });
    userDetailsFetches = 0;
    Const.baseURL = 'http://127.0.0.1:4010/';
    // The service is a shared instance, so it is reset before init and again at the end, keeping
    // its state out of other tests.
    InternetConnectivityService.resetForTests();
    await InternetConnectivityService.shared().init();
    await renderStack(false);

    await act(async () => fakes.connectivity.emit('none'));
    expect(screen.getAllByText(OFFLINE_TEXT)).toHaveLength(1);
    await act(async () => fakes.connectivity.emit('wifi'));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(screen.getByText('Back Online')).toBeTruthy();
    expect(userDetailsFetches).toBe(1);
    InternetConnectivityService.resetForTests();
    // Const is global too, so the base URL set for this test is cleared again.
    Const.baseURL = undefined;
  });
});
