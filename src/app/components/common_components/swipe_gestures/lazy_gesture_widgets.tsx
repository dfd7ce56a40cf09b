import { useEffect, useState } from 'react';
import { reportError } from '@/platform/crash_reporting';

type GestureWidgets = typeof import('./gesture_widgets');

let widgets: GestureWidgets | undefined;
let loading: Promise<GestureWidgets> | undefined;
let importWidgets = (): Promise<GestureWidgets> => import('./gesture_widgets');

/**
 * Loads the swipe controls' drag and animation (and with them the gesture and animation libraries)
 * once; a failed load is tried again by the next control that mounts.
 */
export function loadGestureWidgets(): Promise<GestureWidgets> {
  if (widgets) return Promise.resolve(widgets);
  loading ??= importWidgets().then(
    (module) => (widgets = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The loaded module, or undefined while it loads (the control then shows its still copy). */
export function useGestureWidgets(): GestureWidgets | undefined {
  const [loaded, setLoaded] = useState(widgets);
  useEffect(() => {
    if (loaded) return undefined;
    let live = true;
    loadGestureWidgets().then(
      (module) => {
        if (live) setLoaded(module);
      },
      (error: unknown) => reportError(error, { fatal: false, reason: 'swipe control load' }),
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

/** Forgets the loaded module, so that a test sees a control mount before it has loaded (by `load`). */
export function forgetGestureWidgetsForTests(load: () => Promise<GestureWidgets>): void {
  widgets = undefined;
  loading = undefined;
  importWidgets = load;
}
