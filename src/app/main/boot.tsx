import * as Font from 'expo-font';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { isFacePreloaded } from '@/platform/preloaded_font';
import { splashScreenPort } from '@/platform/splash_screen';
import { SplashScreenV2 } from '../components/lite_signup/welcome/splash_screen_v2';
import { sourceSansFamily, sourceSansFontMap } from '../styles/fonts';
import { ScreenUtilInit } from '../utils/screen_util/screen_util_init';
import { declareFaces } from './declare_faces';
import { readSafeAreaEarly } from './safe_area_start';

/** What the rest of the app hands the first module once it has loaded. */
export interface AppModule {
  App: ComponentType;
  /**
   * The process start: adapters, then the start-up sequence under the splash. Resolves once what the
   * root view's first render reads (its texts) is in; it never fails.
   */
  startApp(): Promise<void> | void;
  /**
   * Called as the app is first shown: the splash stays up over it until the app calls `covered`,
   * once it has committed a screen of its own in its place. Returns the function that stops the
   * watch. Without it the splash goes as the app is shown.
   */
  onSplashCovered?(covered: () => void): () => void;
}

/** The one face the splash draws its text in: it alone is waited for before the first frame. */
const splashFace = sourceSansFamily(400);
const RETRY_MS = 2000;

function loadFonts(map: Record<string, number>): Promise<void> {
  return Font.loadAsync(map).catch((error: unknown) => {
    // A missing face draws in the fallback font rather than never showing the app.
    console.warn('[fonts] loading the Source Sans fonts failed', error);
  });
}

function releaseSplash(): void {
  if (splashScreenPort.isSet) splashScreenPort.get().release();
}

/**
 * The app's first module: draws the splash as soon as its typeface is in, while the rest of the
 * app (everything the splash does not need) loads; then hands over to the app, whose start-up shows
 * the same splash until it knows what follows.
 */
export function Boot({ load }: { load: () => Promise<AppModule> }) {
  const [splashReady, setSplashReady] = useState(() => Font.isLoaded(splashFace) || isFacePreloaded(splashFace));
  const [app, setApp] = useState<AppModule>();
  // Up over the app until it draws a screen of its own: the app need not draw the same splash again.
  const [splashUp, setSplashUp] = useState(true);
  const alive = useRef(true);
  const started = useRef(false);
  const stopWatch = useRef<() => void>(undefined);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      stopWatch.current?.();
    };
  }, []);

  useEffect(() => {
    if (splashReady) return;
    let live = true;
    const file = sourceSansFontMap[splashFace];
    void loadFonts(file === undefined ? {} : { [splashFace]: file }).then(() => live && setSplashReady(true));
    return () => {
      live = false;
    };
  }, [splashReady]);

  // The rest of the app, and the other faces, are fetched once the splash is on screen: their
  // download and (on the web) the script's evaluation would otherwise hold up its first frame. The
  // fetch starts in the callback that says so, not in an effect after the splash renders again.
  const startLoading = useCallback(() => {
    if (started.current || !alive.current) return;
    started.current = true;
    let allFonts: Promise<void> | undefined;
    const attempt = (): void => {
      load().then(
        async (mod) => {
          if (!alive.current) return;
          const textsIn = mod.startApp();
          // the app's first screen waits for the faces it may draw (see declareFaces) and its texts
          await Promise.all([allFonts, textsIn]);
          if (!alive.current) return;
          stopWatch.current = mod.onSplashCovered?.(() => {
            if (alive.current) setSplashUp(false);
          });
          if (mod.onSplashCovered === undefined) setSplashUp(false);
          setApp(mod);
        },
        (error: unknown) => {
          // Only the web fetches the rest of the app; a failed fetch is tried again.
          console.warn('[start] loading the app failed; trying again', error);
          if (alive.current) setTimeout(attempt, RETRY_MS);
        },
      );
      // after the app's script is asked for: the faces' set-up is work of its own
      allFonts ??= Promise.all([
        declareFaces(sourceSansFontMap).catch((error: unknown) => console.warn('[fonts] a Source Sans face did not load', error)),
        loadFonts(sourceSansFontMap),
      ]).then(() => undefined);
    };
    attempt();
  }, [load]);

  const onSplashLayout = useCallback(() => {
    releaseSplash();
    // In the browser the layout is measured in a task after the frame that drew it: the splash is on
    // screen already. On phones it comes with the frame being drawn; the next task follows it.
    if (Platform.OS === 'web') {
      // before the app is asked for: the page's layout is fresh now
      if (!started.current) readSafeAreaEarly();
      startLoading();
    }
    else requestAnimationFrame(() => setTimeout(startLoading, 0));
  }, [startLoading]);

  // the same element at each render: the app coming in under it does not draw it again
  const splash = useMemo(
    () => (
      <View style={StyleSheet.absoluteFill} onLayout={onSplashLayout}>
        <ScreenUtilInit builder={drawSplash} />
      </View>
    ),
    [onSplashLayout],
  );
  // the same element too: the splash's going does not draw the app again
  const appView = useMemo(() => (app ? <app.App /> : null), [app]);
  // Two places, so that the splash's views stay the same ones as the app comes under them.
  return (
    <>
      {appView}
      {splashReady && splashUp ? splash : null}
    </>
  );
}

function drawSplash() {
  return <SplashScreenV2 testID="start-view" />;
}
