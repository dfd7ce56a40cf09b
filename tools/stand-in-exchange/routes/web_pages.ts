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

/** Where the stand-in serves its stand-ins for the exchange's web app ("web-app/add-bank-account", ...). */
export const WEB_APP_PATH = 'web-app/';

interface PageAction {
  id: string;
  label: string;
  handler: string;
  /** A secondary (outlined) button. */
  quiet?: boolean;
  args?: string[];
}

interface AppPage {
  title: string;
  lead: string;
  /** An amount field (deposit and withdrawal) or the bank fields. */
  fields: 'amount' | 'bank';
  actions: PageAction[];
  /** A close mark at the top: the page shows without the app's bar. */
  closeHandler?: string;
}

const HELP = 'https://help.velmora.in/inr';

const PAGES = {
  deposit: {
    title: 'Deposit INR',
    lead: 'Add rupees to your Velmora wallet from your verified bank account.',
    fields: 'amount',
    closeHandler: 'dismissWithdrawDepositPopup',
    actions: [
      { id: 'deposit', label: 'Deposit', handler: 'initiateDepositeSucessEvent' },
      { id: 'deposit-fails', label: 'Payment fails', handler: 'initiateDepositeFailedEvent', quiet: true },
      { id: 'help', label: 'How deposits work', handler: 'initiateViewOnUrlEvent', quiet: true, args: [HELP] },
    ],
  },
  withdraw: {
    title: 'Withdraw INR',
    lead: 'Send rupees from your Velmora wallet to your verified bank account.',
    fields: 'amount',
    actions: [
      { id: 'withdraw', label: 'Withdraw', handler: 'initiateWithdrawSucessEvent' },
      { id: 'withdraw-fails', label: 'Withdrawal fails', handler: 'initiateWithdrawFailedEvent', quiet: true },
      { id: 'cancel', label: 'Cancel', handler: 'dismissWithdrawDepositPopup', quiet: true },
    ],
  },
  addBank: {
    title: 'Add bank account',
    lead: 'Your bank account must be in your own name.',
    fields: 'bank',
    actions: [
      { id: 'add', label: 'Add bank account', handler: 'addBankAccountSucessEvent' },
      { id: 'add-fails', label: 'Bank refuses', handler: 'addBankAccountFailedEvent', quiet: true },
      { id: 'kyc', label: 'Complete KYC in the app', handler: 'openAppKycFlow', quiet: true },
    ],
  },
} satisfies Record<string, AppPage>;

const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font: 16px/1.4 "Source Sans 3", "Source Sans Pro", Arial, sans-serif; color: #1c2951; background: #fff; }
  header { display: flex; align-items: center; justify-content: space-between; padding: 16px 20px 8px; }
  h1 { font-size: 22px; margin: 0; }
  #close { border: 0; background: none; font-size: 28px; line-height: 1; color: #1c2951; padding: 4px 8px; cursor: pointer; }
  main { padding: 0 20px 24px; }
  p { color: #5c6680; margin: 4px 0 20px; }
  label { display: block; font-size: 14px; color: #5c6680; margin: 12px 0 4px; }
  input { width: 100%; font: inherit; padding: 10px 12px; border: 1px solid #cfd5e3; border-radius: 6px; }
  button.action { display: block; width: 100%; font: inherit; font-weight: 600; margin-top: 14px; padding: 12px;
    border-radius: 6px; border: 1px solid #2158e7; background: #2158e7; color: #fff; cursor: pointer; }
  button.action.quiet { background: #fff; color: #2158e7; }
  #status { margin-top: 16px; font-size: 14px; color: #5c6680; }
  .who { font-size: 14px; color: #5c6680; }
`;

function fieldsHtml(fields: AppPage['fields']): string {
  if (fields === 'amount')
    return '<label for="amount">Amount (₹)</label><input id="amount" inputmode="decimal" value="1000">';
  return (
    '<label for="account">Account number</label><input id="account" inputmode="numeric" value="123456789012">' +
    '<label for="ifsc">IFSC</label><input id="ifsc" value="HDFC0001234">'
  );
}

/**
 * One page of "the exchange's web app" as the app opens it: its buttons call the app's script
 * handlers through `window.VelmoraApp` (the phone's web view) or, where the app frames the page
 * (the web test bed), through a message to the frame's parent. It moves no money: the outcome is
 * what the app is told.
 */
export function appPageHtml(page: AppPage): string {
  const buttons = page.actions
    .map(
      (a) =>
        `<button type="button" class="action${a.quiet ? ' quiet' : ''}" id="${a.id}" data-handler="${a.handler}"` +
        ` data-args="${escapeAttribute(JSON.stringify(a.args ?? []))}">${a.label}</button>`,
    )
    .join('\n');
  const close = page.closeHandler
    ? `<button type="button" id="close" aria-label="Close" data-handler="${page.closeHandler}" data-args="[]">×</button>`
    : '';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title} · Velmora</title><style>${STYLE}</style></head>
<body>
<header><h1>${page.title}</h1>${close}</header>
<main>
<p>${page.lead}</p>
<div class="who" id="who"></div>
${fieldsHtml(page.fields)}
${buttons}
<div id="status" role="status"></div>
</main>
<script>
(function () {
  function call(handler, args) {
    if (window.VelmoraApp) { window.VelmoraApp.callHandler.apply(null, [handler].concat(args)); return 'app'; }
    if (window.parent !== window) {
      window.parent.postMessage(JSON.stringify({ velmoraBridge: 1, handler: handler, args: args }), '*');
      return 'frame';
    }
    return '';
  }
  // The session the app hands over on a phone (the web test bed's frame gets none).
  try {
    var user = JSON.parse(window.localStorage.getItem('[Velmora] UserDetails') || 'null');
    if (user && user.email) document.getElementById('who').textContent = 'Signed in as ' + user.email;
  } catch (e) {}
  document.querySelectorAll('[data-handler]').forEach(function (button) {
    button.addEventListener('click', function () {
      var sent = call(button.getAttribute('data-handler'), JSON.parse(button.getAttribute('data-args')));
      document.getElementById('status').textContent = sent ? '' : 'Open this page from the Velmora app.';
    });
  });
})();
</script>
</body></html>`;
}

const html = (text: string) => ({ status: 200, text, contentType: 'text/html; charset=utf-8' });

export function registerWebPageRoutes(routes: RouteRegistry): void {
  // The app's addresses: base + "open-deposit-withdraw?section=buy" / "=sell", base + "add-bank-account".
  routes.get(`${WEB_APP_PATH}open-deposit-withdraw`, (req) =>
    html(appPageHtml(req.query.section === 'sell' ? PAGES.withdraw : PAGES.deposit)),
  );
  routes.get(`${WEB_APP_PATH}add-bank-account`, () => html(appPageHtml(PAGES.addBank)));
  routes.get('web-pages/bridge-test', (req) => ({
    status: 200,
    text: bridgePage(req.query.frame),
    contentType: 'text/html; charset=utf-8',
  }));
  routes.get('web-pages/forging-frame', () => ({ status: 200, text: forgingFrame, contentType: 'text/html; charset=utf-8' }));
}
