/** What the stand-in exchange injects into the web test bed's page (never present on phones). */
export interface RuntimeOverrides {
  assets?: Record<string, string>;
  buildSettings?: Record<string, unknown>;
  remoteConfig?: string;
  /** Base address of the exchange's web pages (deposit, withdrawal, add bank account), ending in "/". */
  webAppBaseUrl?: string;
}

export function readRuntimeOverrides(): RuntimeOverrides | undefined {
  const value = (globalThis as { __VLM_RUNTIME__?: unknown }).__VLM_RUNTIME__;
  return typeof value === 'object' && value !== null ? (value as RuntimeOverrides) : undefined;
}
