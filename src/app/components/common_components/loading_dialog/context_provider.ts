import { navigationRef } from '@/app/routes/navigation_ref';

/** Holds the root navigator for code that has no view of its own (session timer, web-view flows). */
export class ContextProvider {
  private static instance: ContextProvider | undefined;

  static shared(): ContextProvider {
    ContextProvider.instance ??= new ContextProvider();
    return ContextProvider.instance;
  }

  private constructor() {}

  /** The root navigator's ref, which the root view installs on its navigation container. */
  readonly navigatorKey = navigationRef;

  /** The root navigator, or undefined before the app's navigator exists. */
  getContext(): typeof navigationRef | undefined {
    return this.navigatorKey.isReady() ? this.navigatorKey : undefined;
  }
}
