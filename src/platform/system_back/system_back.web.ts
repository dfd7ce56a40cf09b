import type { SystemBack } from './index';

/** What the adapter uses of the browser window (a test hands in its own). */
export interface BrowserWindow {
  history: { readonly state: unknown; pushState(state: unknown, unused: string, url?: string): void };
  location: { readonly href: string };
  addEventListener(type: 'popstate' | 'keydown', listener: (event: never) => void): void;
  removeEventListener(type: 'popstate' | 'keydown', listener: (event: never) => void): void;
}

type PopState = { state: unknown };
type KeyDown = {
  key: string;
  repeat: boolean;
  isComposing?: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  defaultPrevented: boolean;
  preventDefault(): void;
};

const GUARD_KEY = '__vlmBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

/**
 * The browser's Back and the Escape key as the app's back action. The page keeps one history entry
 * of its own above the one it was opened at (same address, so deep links and reloads read the same
 * URL): Back lands on the entry below, which is the app's back action, and the guard entry is put
 * back at once. So Back never leaves the app, also at its first page, where Android would close it.
 */
export function createSystemBack(win: BrowserWindow = window as unknown as BrowserWindow): SystemBack {
  return {
    listen(onBack) {
      const arm = () => win.history.pushState({ [GUARD_KEY]: true }, '', win.location.href);
      // A reload while on the guard entry finds it already there.
      if (!isGuard(win.history.state)) arm();
      const onPopState = (event: PopState) => {
        // Forward onto the guard again: nothing was asked of the app.
        if (isGuard(event.state)) return;
        arm();
        onBack();
      };
      const onKeyDown = (event: KeyDown) => {
        if (event.key !== 'Escape' || event.repeat || event.isComposing === true || event.defaultPrevented) return;
        if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
        event.preventDefault();
        onBack();
      };
      win.addEventListener('popstate', onPopState as (event: never) => void);
      win.addEventListener('keydown', onKeyDown as (event: never) => void);
      return () => {
        win.removeEventListener('popstate', onPopState as (event: never) => void);
        win.removeEventListener('keydown', onKeyDown as (event: never) => void);
      };
    },
  };
}
