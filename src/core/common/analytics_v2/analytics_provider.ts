/** The analytics back ends an event can be routed to. */
export enum AnalyticsProvider {
  moEngage = 'moEngage',
  amplitude = 'amplitude',
  firebase = 'firebase',
  onDisk = 'onDisk',
  adjust = 'adjust',
}

/** Every back end, in routing order. */
export const allAnalyticsProviders: readonly AnalyticsProvider[] = [
  AnalyticsProvider.moEngage,
  AnalyticsProvider.amplitude,
  AnalyticsProvider.firebase,
  AnalyticsProvider.onDisk,
  AnalyticsProvider.adjust,
];
