import type { BridgeSender } from './web_bridge';

/** What the page views do with the platform's web view. */
export interface WebViewSurfaceHandle {
  /** Runs a script in the main frame (nothing on the web test bed, whose frame is another origin). */
  injectJavaScript(script: string): void;
  goBack(): void;
  /** Loads an address in the main frame. */
  loadUrl(url: string): void;
}

export interface WebViewSurfaceProps {
  url: string;
  /** Defines the page side of the bridge before the page's own scripts run (main frame only). */
  bridgeScript?: string;
  /** The nonce the bridge script puts into each call. */
  bridgeNonce?: string;
  onLoadStart?(url: string): void;
  onLoadEnd?(url: string): void;
  /** 0..100. */
  onLoadProgress?(progress: number): void;
  onCanGoBack?(canGoBack: boolean): void;
  onBridgeMessage?(data: unknown, sender: BridgeSender): void;
  /** Whether a navigation may load in the view. */
  onShouldStartLoad?(url: string, isMainFrame: boolean): boolean;
  /** Storage that does not outlive the view. */
  incognito?: boolean;
  testID?: string;
}
