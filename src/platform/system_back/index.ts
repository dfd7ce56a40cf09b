import { Port } from '../port';

/**
 * Back actions that reach the app from outside the toolkit. On phones there are none: Android's
 * back button goes to the toolkit's back handler by itself. The browser has its Back button and
 * the Escape key, which it would otherwise spend on leaving the page or on nothing.
 */
export interface SystemBack {
  /** Hands every such back action to `onBack` until the returned function is called. */
  listen(onBack: () => void): () => void;
}

/** Filled only where the platform has such a source (the web test bed). */
export const systemBackPort = new Port<SystemBack>('system back');
