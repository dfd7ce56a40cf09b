import type { RouteRegistry } from '../route_api';

// Only another local stand-in may be framed by the test page.
const LOCAL_FRAME = /^http:\/\/127\.0\.0\.1:\d{1,5}\/[\w\-/]*$/;

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * A page of "the exchange's web app" for the web-view bridge: once the app's bridge is there it
 * calls three handlers (one unknown), and it may hold a sub-frame of another origin that tries to
 * forge a call. Query: `frame` = address of the sub-frame.
 */
function bridgePage(frame: string | undefined): string {
  const frameTag = frame && LOCAL_FRAME.test(frame) ? `<iframe id="sub" src="${escapeAttribute(frame)}"></iframe>` : '';
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>Velmora web page</title></head>
<body>
<h1 id="title">Web page</h1>
${frameTag}
<script>
  window.bridgeCalls = function () {
    if (!window.VelmoraApp) return false;
    window.VelmoraApp.callHandler('initiateViewOnUrlEvent', 'https://help.velmora.in/inr');
    window.VelmoraApp.callHandler('notAHandler');
    window.VelmoraApp.callHandler('initiateDepositeSucessEvent');
    return true;
  };
</script>
</body></html>`;
}

/** A sub-frame page that posts a forged bridge call through whatever messaging it can reach. */
const forgingFrame = `<!doctype html>
<html><body><script>
  var forged = JSON.stringify({ velmoraBridge: 1, nonce: 'guessed', handler: 'logout', args: [] });
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(forged);
  window.definedHere = typeof window.VelmoraApp;
</script></body></html>`;

export function registerWebPageRoutes(routes: RouteRegistry): void {
  routes.get('web-pages/bridge-test', (req) => ({
    status: 200,
    text: bridgePage(req.query.frame),
    contentType: 'text/html; charset=utf-8',
  }));
  routes.get('web-pages/forging-frame', () => ({ status: 200, text: forgingFrame, contentType: 'text/html; charset=utf-8' }));
}
