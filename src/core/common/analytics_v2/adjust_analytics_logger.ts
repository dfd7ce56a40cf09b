import { adjustPort } from '@/platform/analytics_adjust';
import { AnalyticLogger, type EventProperties } from './analytic_logger';

/** The event name is an Adjust event token; Adjust gets no properties. */
export class AdjustAnalyticsLogger extends AnalyticLogger {
  override logEvent(name: string, _properties?: EventProperties): void {
    adjustPort.get().trackEvent(name);
  }
}
