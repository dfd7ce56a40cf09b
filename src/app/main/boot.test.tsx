/*
 * Drives `Boot` through its start with what it waits for under the test's control: font loads that
 * settle on demand, a `load` function passed as a prop, and fake timers. A test renders, settles
 * the splash's face, sends the layout event that starts the fetch, then settles the rest.
 * `pendingFonts`, `splashRenders` and `mockStartOrder` are shared between the mocks and the tests,
 * so the order of these steps decides which requests exist to be settled. The cases cover the
 * usual hand-over, the browser's earlier fetch, the wait for texts, the splash kept above the app,
 * and the retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Platform, Text } from 'react-native';
import { splashScreenPort } from '@/platform/splash_screen';
import type { FakeSplashScreen } from '@/platform/splash_screen/splash_screen.fake';
import { registerFakes } from '@/platform/register_fakes';
import { Boot, type AppModule } from './boot';

// Each face load is a promise the test settles: the splash must wait for its face only.
const pendingFonts: { names: string[]; resolve: () => void }[] = [];
jest.mock('expo-font', () => ({
  isLoaded: () => false,
  loadAsync: (map: Record<string, number>) =>
    new Promise<void>((resolve) => pendingFonts.push({ names: Object.keys(map), resolve })),
}));
// Each render of the splash is counted: the app's fetch must not wait for another one.
const splashRenders = { count: 0 };
jest.mock('../components/lite_signup/welcome/splash_screen_v2', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SplashScreenV2: ({ testID }: { testID: string }) => {
      splashRenders.count++;
      return <T testID={testID}>splash</T>;
    },
  };
});

// The browser's safe area is read at the splash's layout, while the page's layout is fresh.
const mockStartOrder: string[] = [];
jest.mock('./safe_area_start', () => ({ readSafeAreaEarly: () => mockStartOrder.push('safe area') }));

/**
 * Entries stay in the list after they are resolved. Resolving one again does nothing, so a test
 * may settle everything twice and the second call reaches only the requests added in between.
 */
function settleFonts(which: (names: string[]) => boolean): void {
  for (const f of pendingFonts.filter((p) => which(p.names))) f.resolve();
}

function appModule(): AppModule & { startApp: jest.Mock } {
  return { App: () => <Text testID="app">app</Text>, startApp: jest.fn() };
}

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };

beforeEach(() => {
  // Emptied in place, as the font mock pushes to this same array. `splashRenders` is not reset, so
  // tests compare it with a count they took earlier.
  pendingFonts.length = 0;
  registerFakes();
});

async function drawSplash(): Promise<void> {
  // Until the app is shown, the splash's outer view is the root of the tree, so the event reaches
  // `onSplashLayout`.
  await fireEvent(screen.root!, 'layout', layout);
  // the frame, then the task after it
  await act(async () => {
    // Enough for the animation frame and the zero timeout nested in it, yet well short of the 2000
    // ms before a retry.
    jest.advanceTimersByTime(100);
  });
}

describe('the first module', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // Also puts back the `Platform.OS` that the browser case replaces; left at `web`, later cases
    // would start loading straight from the layout event.
    jest.restoreAllMocks();
  });

  it('draws the splash once its one face is in; loads and starts the app after that frame and shows it with every face', async () => {
    const splash = splashScreenPort.get() as FakeSplashScreen;
    splash.hold();
    const mod = appModule();
    let loaded!: (m: AppModule) => void;
    const load = jest.fn(() => new Promise<AppModule>((resolve) => (loaded = resolve)));
    await render(<Boot load={load} />);
    expect(screen.queryByTestId('start-view')).toBeNull();
    // The full font map is requested only by `startLoading`, so a second entry here would mean the
    // fetch began too early.
    expect(pendingFonts.map((f) => f.names)).toEqual([['SourceSans3_400Regular']]);
    await act(async () => settleFonts(() => true));
    expect(screen.getByTestId('start-view')).toBeTruthy();
    // nothing else is fetched before the splash is on screen
    expect(load).not.toHaveBeenCalled();
    expect(pendingFonts).toHaveLength(1);

    await drawSplash();
    expect(splash.state).toBe('released');
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => loaded(mod));
    // `startApp` returns undefined here, which `Promise.all` takes as settled: from now on only
    // the faces hold the app back.
    expect(mod.startApp).toHaveBeenCalledTimes(1);
    // still the splash: the app's first screen would draw in a fallback face
    expect(screen.queryByTestId('app')).toBeNull();
    // Picks the request for the whole map; the splash's own request has a single name.
    await act(async () => settleFonts((names) => names.length > 1));
    expect(screen.getByTestId('app')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('in the browser asks for the app as soon as the splash is laid out (that comes in a task after its frame), before the splash renders again', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const rendersAtLoad: number[] = [];
    const load = jest.fn(() => {
      mockStartOrder.push('load');
      rendersAtLoad.push(splashRenders.count);
      // Never settles, so neither the hand-over nor a retry can add calls or renders to those
      // counted.
      return new Promise<AppModule>(() => {});
    });
    await render(<Boot load={load} />);
    await act(async () => settleFonts(() => true));
    expect(load).not.toHaveBeenCalled();
    const rendersAtLayout = splashRenders.count;
    mockStartOrder.length = 0;
    await fireEvent(screen.root!, 'layout', layout);
    // Equal counts show that `load` ran inside the layout callback. Started from an effect after
    // another splash render, it would have recorded a higher number.
    expect(rendersAtLoad).toEqual([rendersAtLayout]);
    expect(mockStartOrder).toEqual(['safe area', 'load']);
    // a second layout (a resize) asks for nothing more
    await fireEvent(screen.root!, 'layout', layout);
    // `started` is set by the first layout and guards both the safe area reading and the fetch.
    expect(load).toHaveBeenCalledTimes(1);
    expect(mockStartOrder).toEqual(['safe area', 'load']);
  });

  it("shows the app only once what its first render reads is in: the faces and what its start hands back (its texts)", async () => {
    let textsIn!: () => void;
    const mod = { App: () => <Text testID="app">app</Text>, startApp: jest.fn(() => new Promise<void>((resolve) => (textsIn = resolve))) };
    await render(<Boot load={() => Promise.resolve(mod)} />);
    await act(async () => settleFonts(() => true));
    await drawSplash();
    // The full map was requested during `drawSplash`, after the first settling, so it needs this
    // second one. With the faces in, the unsettled texts are all that is left to wait for.
    await act(async () => settleFonts(() => true));
    expect(mod.startApp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('start-view')).toBeTruthy();
    expect(screen.queryByTestId('app')).toBeNull();
    await act(async () => textsIn());
    expect(screen.getByTestId('app')).toBeTruthy();
  });

  it('keeps its splash, the same views, over the app until the app draws a screen of its own there', async () => {
    let covered!: () => void;
    const appMounts = { count: 0, renders: 0 };
    function App() {
      appMounts.renders++;
      // The empty dependency list makes this count mounts, while `renders` goes up with each
      // drawing.
      useEffect(() => {
        appMounts.count++;
      }, []);
      return <Text testID="app">app</Text>;
    }
    const onSplashCovered = jest.fn((done: () => void) => {
      // Kept for the test to call later, standing for the app's own screen being committed. The
      // returned function is the one `Boot` calls when it unmounts.
      covered = done;
      return () => undefined;
    });
    await render(<Boot load={() => Promise.resolve({ App, startApp: jest.fn(), onSplashCovered })} />);
    await act(async () => settleFonts(() => true));
    await drawSplash();
    const splashView = screen.getByTestId('start-view');
    const rendersBefore = splashRenders.count;
    await act(async () => settleFonts(() => true));
    expect(onSplashCovered).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('app')).toBeTruthy();
    // the splash drawn at first, not drawn again
    expect(screen.getByTestId('start-view')).toBe(splashView);
    expect(splashRenders.count).toBe(rendersBefore);
    const appRenders = appMounts.renders;
    await act(async () => covered());
    expect(screen.queryByTestId('start-view')).toBeNull();
    expect(screen.getByTestId('app')).toBeTruthy();
    // the app neither mounted nor drawn again
    expect(appMounts.count).toBe(1);
    // `covered` changes state in `Boot`, which renders again, but the memoised app element is the
    // same, so React leaves the app alone.
    expect(appMounts.renders).toBe(appRenders);
  });

  it('tries the load again after a failed fetch and keeps the splash meanwhile', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const mod = appModule();
      // The first call fails and later ones succeed, so the app can come only from a second
      // attempt.
      const load = jest.fn().mockRejectedValueOnce(new Error('chunk fetch failed')).mockResolvedValue(mod);
      await render(<Boot load={load} />);
      await act(async () => settleFonts(() => true));
      await drawSplash();
      // Settles the faces before the retry. The second attempt reuses the first one's font
      // promise, so there is nothing more to settle afterwards.
      await act(async () => settleFonts(() => true));
      expect(screen.getByTestId('start-view')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(1);
      await act(async () => {
        // Exactly the retry delay: the timer was set while `drawSplash` ran, after its 100 ms had
        // already passed on the fake clock.
        jest.advanceTimersByTime(2000);
      });
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('app')).toBeTruthy();
      expect(mod.startApp).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('loading the app failed'), expect.any(Error));
    } finally {
      warn.mockRestore();
    }
  });
});
