import { setApiErrorReporter } from '../network_layer/http_service';
import { AnalyticsHelper } from './analytics_helper';

/** Plugs the "API_Errors" event into the REST client's reply mapping. */
export function installApiErrorReporting(): void {
  setApiErrorReporter((endpoint, error) => AnalyticsHelper.shared().apIErrorsCodeEvent(endpoint, error));
}
