import { BackHandler, Platform } from 'react-native';
import { reportError } from '@/platform/crash_reporting';
import { systemBackPort } from '@/platform/system_back';
import { navigationRef } from './navigation_ref';

type BackListener = () => boolean | null | undefined;

/**
 * The back action as Android runs it: the listener added last is asked first and the first that
 * answers true ends it (a dialog closes itself, a page refuses); when none does, the fallback runs.
 */
export class BackDispatch {
  private listeners: BackListener[] = [];

  constructor(private readonly fallback: () => boolean) {}

  add(listener: BackListener): { remove(): void } {
    this.listeners.push(listener);
    return {
      remove: () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  dispatch(): boolean {
    for (const listener of [...this.listeners].reverse()) {
      try {
        if (listener()) return true;
      } catch (error) {
        // A listener that failed did not take the action: the next one is asked.
        reportError(error, { fatal: false, reason: 'back action' });
      }
    }
    return this.fallback();
  }
}

/** What the navigator does on Android when no listener takes the action: back one route, if it can. */
export function navigatorBack(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

type ListenerTarget = {
  addEventListener: (event: 'hardwareBackPress', listener: BackListener) => { remove(): void };
  exitApp: () => void;
};

let installed: BackDispatch | undefined;

/**
 * Where the platform has a back source of its own (the browser's Back and Escape), its actions run
 * the same listeners as Android's back button: the toolkit's back handler, an inert stub in the
 * browser, takes the listeners here. At the first route nothing happens, where Android leaves the
 * app. Phones keep the toolkit's own handling.
 */
export function installBackDispatch(): BackDispatch | undefined {
  if (installed || Platform.OS !== 'web' || !systemBackPort.isSet) return installed;
  const dispatch = new BackDispatch(navigatorBack);
  const target = BackHandler as unknown as ListenerTarget;
  target.addEventListener = (_event, listener) => dispatch.add(listener);
  target.exitApp = () => {};
  systemBackPort.get().listen(() => {
    dispatch.dispatch();
  });
  installed = dispatch;
  return dispatch;
}
