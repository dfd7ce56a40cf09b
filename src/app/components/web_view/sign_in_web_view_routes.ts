import { pushForResult } from '@/app/routes/navigation_ref';

export interface SignInWebViewOptions {
  url: string;
  title: string;
  /** Called when the view closes by a back action or a deposit or withdrawal handler. */
  callback?: () => unknown;
  screenName: string;
  isAppBarVisible: boolean;
}

/** Route params: plain values only; the callback waits in memory under an id. */
export interface SignInWebViewParams {
  url: string;
  title: string;
  screenName: string;
  isAppBarVisible: boolean;
  callbackId?: string;
}

const callbacks = new Map<string, () => unknown>();
let counter = 0;

/** How callers open the sign-in web view. */
export class SignInWebView {
  private constructor() {}

  static readonly ROUTE = 'SignInWebView';

  static params(options: SignInWebViewOptions): SignInWebViewParams {
    const { callback, ...rest } = options;
    if (!callback) return rest;
    const callbackId = `wv${++counter}`;
    callbacks.set(callbackId, callback);
    return { ...rest, callbackId };
  }

  /** Pushes the view and resolves when it has closed. */
  static async open(options: SignInWebViewOptions): Promise<void> {
    await pushForResult(SignInWebView.ROUTE, SignInWebView.params(options));
  }

  static callbackOf(id: string | undefined): (() => unknown) | undefined {
    return id === undefined ? undefined : callbacks.get(id);
  }

  /** The view forgets its callback when it leaves. */
  static releaseCallback(id: string | undefined): void {
    if (id !== undefined) callbacks.delete(id);
  }
}
