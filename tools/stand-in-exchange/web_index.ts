import { AMPLITUDE_COLLECTOR, collectorDsn } from './routes/collectors';
import { SDK_TOKEN_PATH } from './routes/identity_check';
import { WEB_APP_PATH } from './routes/web_pages';

/** The page data handed to the web test bed: what the app would otherwise take from its build. */
export interface RuntimeInjection {
  assets: Record<string, string>;
  buildSettings: Record<string, string>;
  /** JSON text of the remote-configuration values. */
  remoteConfig: string;
  /** Base address of the stand-in's pages for the exchange's web app, ending in "/". */
  webAppBaseUrl?: string;
}

/** assets/config.ini of a build that talks to the stand-in at `origin` ("http://127.0.0.1:4010"). */
export function configIniFor(origin: string): string {
  return [
    '; Written by the stand-in exchange for this page.',
    '[DEFAULT_ENV]',
    '',
    '[PRD]',
    `PRD_api_base_url = ${origin}/`,
    `PRD_socket_url = ${origin}`,
    `PRD_icon_base_url = ${origin}/icons/`,
    '',
  ].join('\n');
}

/**
 * Where the page that was asked for at `pageHost` finds the stand-in's web-app pages: on the other
 * name of this machine (127.0.0.1 or localhost), so that the app frames them as another origin, as
 * it frames the exchange's own web app; beyond loopback on the server's own origin.
 */
export function webAppBaseFor(origin: string, pageHost: string | undefined): string {
  const url = new URL(origin);
  const pageName = pageHost === undefined ? url.hostname : pageHost.replace(/:\d+$/, '');
  if (url.hostname === '127.0.0.1' || url.hostname === 'localhost') {
    url.hostname = pageName === 'localhost' ? '127.0.0.1' : 'localhost';
  }
  return `${url.origin}/${WEB_APP_PATH}`;
}

export function runtimeInjection(
  origin: string,
  publicKeyPem: string,
  remoteConfig: Record<string, unknown>,
  pageHost?: string,
): RuntimeInjection {
  return {
    webAppBaseUrl: webAppBaseFor(origin, pageHost),
    assets: { 'assets/config.ini': configIniFor(origin) },
    buildSettings: {
      rsaPublicKeyProduction: publicKeyPem,
      rsaPublicKeyStaging: publicKeyPem,
      // A browser cannot read a foreign public page (CORS): the stand-in plays it.
      reachabilityUrl: `${origin}/__public/`,
      // Sentry and Amplitude run for real in the browser, against this stand-in's collectors.
      sentryDsnProduction: collectorDsn(origin),
      sentryDsnStaging: collectorDsn(origin),
      amplitudeServerUrl: `${origin}/${AMPLITUDE_COLLECTOR}`,
      // The identity check asks this stand-in for its SDK token.
      identityVerificationTokenUrl: `${origin}/${SDK_TOKEN_PATH}`,
    },
    remoteConfig: JSON.stringify(remoteConfig),
  };
}

/** JSON that is safe inside a <script> element: no "</script>", "<!--" or line separators survive. */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** Puts the runtime script before the page's first script, so it is set before the bundle runs. */
export function injectRuntime(html: string, injection: RuntimeInjection): string {
  const tag = `<script>window.__VLM_RUNTIME__ = ${scriptSafeJson(injection)};</script>`;
  const firstScript = html.search(/<script[\s>]/i);
  if (firstScript >= 0) return html.slice(0, firstScript) + tag + html.slice(firstScript);
  const headEnd = html.search(/<\/head>/i);
  if (headEnd >= 0) return html.slice(0, headEnd) + tag + html.slice(headEnd);
  return tag + html;
}
