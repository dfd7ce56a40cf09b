import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

/** What code without a view asks of the root navigator. */
export type RootNavigator = Pick<NavigationContainerRef<ParamListBase>, 'isReady' | 'getRootState'>;

/** Holds the root navigator for code that has no view of its own (session timer, web-view flows). */
export class ContextProvider {
  private static instance: ContextProvider | undefined;

  static shared(): ContextProvider {
    ContextProvider.instance ??= new ContextProvider();
    return ContextProvider.instance;
  }

  private constructor() {}

  private navigator: RootNavigator | undefined;

  /** The root view's navigator ref; the navigator helpers, a floor above the kit, hand it in when they load. */
  install(navigator: RootNavigator): void {
    this.navigator = navigator;
  }

  /** The root navigator, or undefined before the app's navigator exists. */
  getContext(): RootNavigator | undefined {
    return this.navigator?.isReady() ? this.navigator : undefined;
  }
}
