// What this feature lends the others: they import it from here, never from its files.
export { openWalletDetails } from './funds_routes';
export { SafeHtml } from './safe_html';
