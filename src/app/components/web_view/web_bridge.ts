/**
 * The session hand-over and script bridge between the app and the exchange's own web pages, as
 * pure functions (no React Native), so the same text runs in the web view and in tests.
 */
import { isSecureOrLoopbackUrl } from '@/core/common/utils/loopback';

export const SESSION_ITEM_KEYS = {
  authToken: '[Velmora] AuthToken',
  mobileSource: '[Velmora] mobile_source',
  userPreferences: '[Velmora] UserPreferences',
  userDetails: '[Velmora] UserDetails',
  appVersion: '[Velmora] app_version',
  packageName: '[Velmora] package_name',
} as const;

/** The handlers the pages may call; any other name is ignored. */
export const BRIDGE_HANDLERS = [
  'dismissWithdrawDepositPopup',
  'initiateDepositeSucessEvent',
  'initiateDepositeFailedEvent',
  'initiateWithdrawSucessEvent',
  'initiateWithdrawFailedEvent',
  'addBankAccountSucessEvent',
  'addBankAccountFailedEvent',
  'openAppKycFlow',
  'logout',
  'initiateViewOnUrlEvent',
] as const;

export type BridgeHandler = (typeof BRIDGE_HANDLERS)[number];

/** Marker of the bridge's messages among whatever else a page posts. */
export const BRIDGE_MARK = 'velmoraBridge';

export interface WebSessionValues {
  /** The cached auth token; none when logged out. */
  authToken: string | null | undefined;
  /** "wexa_android", "wexa_ios", or none elsewhere. */
  mobileSource: string | null | undefined;
  /** JSON text of the user's preferences ("null" when none). */
  userPreferencesJson: string;
  /** The user record as a JSON map, none without a user. */
  userDetails: Record<string, unknown> | null | undefined;
  /** Build number and package name; both left out when the package information failed. */
  packageInfo?: { buildNumber: string; packageName: string };
}

/**
 * A script string literal for any text: JSON's escaping (quotes, backslashes, control characters)
 * plus the two line separators JSON leaves alone, so nothing can end the literal.
 */
export function scriptString(value: string): string {
  return JSON.stringify(value).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** The origin ("https://host[:port]") of an address, or undefined when it has none. */
export function originOf(url: string | undefined | null): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return undefined;
    return parsed.origin;
  } catch {
    return undefined;
  }
}

/** Whether an origin may be served and signed in at all: https, or plain http on this machine (the test bed). */
export function isSecureOrigin(origin: string): boolean {
  return isSecureOrLoopbackUrl(origin);
}

export function isAllowedAddress(url: string | undefined | null, allowedOrigins: readonly string[]): boolean {
  const origin = originOf(url);
  return origin !== undefined && isSecureOrigin(origin) && allowedOrigins.includes(origin);
}

export function isHttpsAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

// Every script runs only in the top frame of an allowed origin, whatever the frame it lands in.
function guarded(allowedOrigins: readonly string[], body: string): string {
  const list = `[${allowedOrigins.map(scriptString).join(',')}]`;
  return (
    '(function(){try{' +
    'if(window.top!==window.self)return;' +
    `if(${list}.indexOf(window.location.origin)<0)return;` +
    body +
    '}catch(e){}})();true;'
  );
}

function setItem(key: string, valueExpression: string): string {
  return `try{window.localStorage.setItem(${scriptString(key)},${valueExpression});}catch(e){}`;
}

/** The script that writes the six session items (the contract with the exchange's pages). */
export function buildSetJsVarsScript(values: WebSessionValues, allowedOrigins: readonly string[]): string {
  const jsonOf = (text: string | null | undefined) => `JSON.stringify(${scriptString(text ?? 'null')})`;
  const details = values.userDetails === null || values.userDetails === undefined ? 'null' : JSON.stringify(values.userDetails);
  let body =
    setItem(SESSION_ITEM_KEYS.authToken, jsonOf(values.authToken)) +
    setItem(SESSION_ITEM_KEYS.mobileSource, jsonOf(values.mobileSource)) +
    setItem(SESSION_ITEM_KEYS.userPreferences, scriptString(values.userPreferencesJson)) +
    setItem(SESSION_ITEM_KEYS.userDetails, scriptString(details));
  if (values.packageInfo) {
    body +=
      'try{' +
      `window.localStorage.setItem(${scriptString(SESSION_ITEM_KEYS.appVersion)},${scriptString(values.packageInfo.buildNumber)});` +
      `window.localStorage.setItem(${scriptString(SESSION_ITEM_KEYS.packageName)},${scriptString(values.packageInfo.packageName)});` +
      '}catch(e){}';
  }
  return guarded(allowedOrigins, body);
}

/** Removes the six items (view closing, logout). */
export function buildClearSessionScript(allowedOrigins: readonly string[]): string {
  const body = Object.values(SESSION_ITEM_KEYS)
    .map((key) => `try{window.localStorage.removeItem(${scriptString(key)});}catch(e){}`)
    .join('');
  return guarded(allowedOrigins, body);
}

/**
 * The page side of the bridge: `window.VelmoraApp.callHandler(name, ...args)`, defined in the top
 * frame of an allowed origin only. Each call carries this view's nonce, which sub-frames never see.
 */
export function buildBridgeScript(nonce: string, allowedOrigins: readonly string[]): string {
  const body =
    'var post=function(m){var t=JSON.stringify(m);' +
    'if(window.ReactNativeWebView&&window.ReactNativeWebView.postMessage){window.ReactNativeWebView.postMessage(t);}' +
    'else if(window.parent!==window){window.parent.postMessage(t,"*");}};' +
    'var api={callHandler:function(name){var args=Array.prototype.slice.call(arguments,1).map(function(a){return a===undefined||a===null?"":String(a);});' +
    `post({${BRIDGE_MARK}:1,nonce:${scriptString(nonce)},handler:String(name),args:args});}};` +
    'Object.defineProperty(window,"VelmoraApp",{value:Object.freeze(api),writable:false,configurable:false});';
  return guarded(allowedOrigins, body);
}

export interface BridgeSender {
  /** Address of the sending page as the web view reports it (main frame's address). */
  url: string | undefined;
  /** The nonce the view expects; undefined where the sender is checked otherwise (web iframe source). */
  nonce: string | undefined;
}

export type BridgeDecision =
  | { accepted: true; handler: BridgeHandler; args: string[] }
  | { accepted: false; reason: 'not_bridge' | 'malformed' | 'origin' | 'frame' | 'unknown_handler' };

/** Whether a message from the page is a bridge call the app honours, and which. */
export function decideBridgeMessage(data: unknown, sender: BridgeSender, allowedOrigins: readonly string[]): BridgeDecision {
  let message: unknown = data;
  if (typeof data === 'string') {
    try {
      message = JSON.parse(data);
    } catch {
      return { accepted: false, reason: 'not_bridge' };
    }
  }
  if (typeof message !== 'object' || message === null || (message as Record<string, unknown>)[BRIDGE_MARK] !== 1) {
    return { accepted: false, reason: 'not_bridge' };
  }
  const m = message as Record<string, unknown>;
  if (!isAllowedAddress(sender.url, allowedOrigins)) return { accepted: false, reason: 'origin' };
  if (sender.nonce !== undefined && m.nonce !== sender.nonce) return { accepted: false, reason: 'frame' };
  if (typeof m.handler !== 'string' || !Array.isArray(m.args)) return { accepted: false, reason: 'malformed' };
  if (!(BRIDGE_HANDLERS as readonly string[]).includes(m.handler)) return { accepted: false, reason: 'unknown_handler' };
  const handler = m.handler as BridgeHandler;
  // The page script sends texts; a hand-made message may hold anything. Only plain values are read
  // (never an object's own toString), so no argument can throw or recurse here.
  const args: string[] = [];
  for (const a of m.args as unknown[]) {
    if (typeof a === 'string') args.push(a);
    else if (a === null || a === undefined) args.push('');
    else if (typeof a === 'number' || typeof a === 'boolean') args.push(String(a));
    else return { accepted: false, reason: 'malformed' };
  }
  if (!HANDLER_ARGS_OK[handler](args)) return { accepted: false, reason: 'malformed' };
  return { accepted: true, handler, args };
}

/** The argument shape each handler takes: none but the address of "initiateViewOnUrlEvent". */
const HANDLER_ARGS_OK: Record<BridgeHandler, (args: readonly string[]) => boolean> = {
  dismissWithdrawDepositPopup: () => true,
  initiateDepositeSucessEvent: () => true,
  initiateDepositeFailedEvent: () => true,
  initiateWithdrawSucessEvent: () => true,
  initiateWithdrawFailedEvent: () => true,
  addBankAccountSucessEvent: () => true,
  addBankAccountFailedEvent: () => true,
  openAppKycFlow: () => true,
  logout: () => true,
  initiateViewOnUrlEvent: (args) => args.length >= 1 && args[0] !== '',
};

export type NavigationDecision = 'load' | 'openOutside' | 'block';

/**
 * The main frame stays on the exchange's own origins; a link elsewhere opens outside the app when
 * it is https, and is blocked otherwise. Sub-frames load as the page asks.
 */
export function decideNavigation(url: string, isMainFrame: boolean, allowedOrigins: readonly string[]): NavigationDecision {
  if (!isMainFrame) return 'load';
  if (isAllowedAddress(url, allowedOrigins)) return 'load';
  return isHttpsAddress(url) ? 'openOutside' : 'block';
}
