/*
 * Exercises the session scripts, the message bridge and the navigation rule without a web view.
 * Generated scripts are run by runIn against a small fake window, and the tests then look at what
 * was stored, posted or defined on it. The decision functions are called directly with hand-made
 * messages and addresses. The bridge's round-trip test joins both halves: what the page script
 * posts is fed to the app-side check.
 */
import {
  SESSION_ITEM_KEYS,
  buildBridgeScript,
  buildClearSessionScript,
  buildSetJsVarsScript,
  decideBridgeMessage,
  decideNavigation,
  scriptString,
  type WebSessionValues,
} from './web_bridge';

const ALLOWED = ['https://app.velmora.in', 'https://www.velmora.in'];
/**
 * Mixes what could end or alter a string literal: both quotes, a backslash, line breaks, the two
 * Unicode separators, a closing script tag and template syntax.
 */
const NASTY = 'a"b\'c\\d\ne\r\u2028f\u2029</script>${x}`';

/** Runs a script against a small window of the given origin and frame position. */
function runIn(script: string, origin: string, { topFrame = true, store = new Map<string, string>() } = {}) {
  const posted: string[] = [];
  const win: Record<string, unknown> = {
    location: { origin },
    localStorage: {
      setItem: (k: string, v: string) => store.set(k, String(v)),
      removeItem: (k: string) => store.delete(k),
    },
    ReactNativeWebView: { postMessage: (m: string) => posted.push(m) },
  };
  win.self = win;
  // The scripts compare window.top with window.self, so any other object here makes the guard see
  // a sub-frame and return early.
  win.top = topFrame ? win : {};
  win.parent = win.top;
  // The fake window is passed as a parameter, so the scripts must reach page state through
  // "window."; a bare localStorage would miss this object.
  new Function('window', script)(win);
  return { store, posted, win };
}

const values: WebSessionValues = {
  authToken: NASTY,
  mobileSource: 'wexa_android',
  userPreferencesJson: '{"chartType":1}',
  userDetails: { email: 'a@b.in', first_name: NASTY },
  packageInfo: { buildNumber: '45', packageName: 'com.velmora.orvo' },
};

describe('scriptString', () => {
  it.each([NASTY, '', '\\', '"', '\n\n', '\u0000'])('reads back %j unchanged and cannot end early', (text) => {
    const literal = scriptString(text);
    // JSON.stringify escapes \n and \r itself, but the two separators depend on scriptString's
    // extra replacements. Modern engines accept those raw inside a literal, so the evaluation
    // below would not notice their loss.
    expect(literal).not.toMatch(/[\n\r\u2028\u2029]/);
    expect(new Function(`return ${literal};`)()).toBe(text);
  });
});

describe('setJsVars script', () => {
  it('writes the six items on an allowed top frame, values kept literally', () => {
    const { store } = runIn(buildSetJsVarsScript(values, ALLOWED), 'https://app.velmora.in');
    // The token and mobile source are stored as JSON text, so wexa_android gains quotes, while the
    // build number is stored bare as 45.
    expect(Object.fromEntries(store)).toEqual({
      [SESSION_ITEM_KEYS.authToken]: JSON.stringify(NASTY),
      [SESSION_ITEM_KEYS.mobileSource]: '"wexa_android"',
      [SESSION_ITEM_KEYS.userPreferences]: '{"chartType":1}',
      [SESSION_ITEM_KEYS.userDetails]: JSON.stringify(values.userDetails),
      [SESSION_ITEM_KEYS.appVersion]: '45',
      [SESSION_ITEM_KEYS.packageName]: 'com.velmora.orvo',
    });
    expect(JSON.parse(store.get(SESSION_ITEM_KEYS.authToken)!)).toBe(NASTY);
  });

  it('logged out: the token is the word null in quotes, the user values bare null; no package info, no items for it', () => {
    // A null token becomes the text null and is then stringified inside the page, which adds the
    // quotes; preferences and details are written as given.
    const script = buildSetJsVarsScript(
      { authToken: null, mobileSource: null, userPreferencesJson: 'null', userDetails: null },
      ALLOWED,
    );
    const { store } = runIn(script, 'https://app.velmora.in');
    expect(Object.fromEntries(store)).toEqual({
      [SESSION_ITEM_KEYS.authToken]: '"null"',
      [SESSION_ITEM_KEYS.mobileSource]: '"null"',
      [SESSION_ITEM_KEYS.userPreferences]: 'null',
      [SESSION_ITEM_KEYS.userDetails]: 'null',
    });
  });

  // Origins are compared whole, so the look-alike fails even though it begins with an allowed one.
  it.each([
    ['another origin', 'https://evil.example', true],
    ['a look-alike origin', 'https://app.velmora.in.evil.example', true],
    ['a sub-frame of an allowed origin', 'https://app.velmora.in', false],
  ])('writes nothing on %s', (_label, origin, topFrame) => {
    const { store } = runIn(buildSetJsVarsScript(values, ALLOWED), origin, { topFrame });
    expect(store.size).toBe(0);
  });

  it('the clearing script removes exactly the six items', () => {
    const store = new Map(Object.values(SESSION_ITEM_KEYS).map((k) => [k, 'x'] as [string, string]));
    // A foreign key shows that the script removes its own items and does not empty the storage.
    store.set('other', 'kept');
    runIn(buildClearSessionScript(ALLOWED), 'https://app.velmora.in', { store });
    expect([...store.keys()]).toEqual(['other']);
  });
});

describe('bridge', () => {
  const NONCE = 'n0nce';
  // The path and query play no part in the check; only the origin is compared with the list.
  const sender = { url: 'https://app.velmora.in/open-deposit-withdraw?section=buy', nonce: NONCE };

  it('the page side posts calls with the nonce; the app side accepts them', () => {
    const { posted, win } = runIn(buildBridgeScript(NONCE, ALLOWED), 'https://app.velmora.in');
    // The number 7 arrives as "7" because the page script turns each argument into text before
    // posting.
    (win.VelmoraApp as { callHandler: (...a: unknown[]) => void }).callHandler('initiateViewOnUrlEvent', 'https://x.in/a', 7);
    expect(posted).toHaveLength(1);
    expect(decideBridgeMessage(posted[0], sender, ALLOWED)).toEqual({
      accepted: true,
      handler: 'initiateViewOnUrlEvent',
      args: ['https://x.in/a', '7'],
    });
  });

  it.each([
    ['another origin', 'https://evil.example', true],
    ['a sub-frame', 'https://app.velmora.in', false],
  ])('is not defined on %s', (_label, origin, topFrame) => {
    const { win } = runIn(buildBridgeScript(NONCE, ALLOWED), origin, { topFrame });
    expect(win.VelmoraApp).toBeUndefined();
  });

  // JSON.stringify drops undefined fields, so overriding nonce with undefined yields a message
  // with no nonce at all.
  const call = (over: Record<string, unknown> = {}) => JSON.stringify({ velmoraBridge: 1, nonce: NONCE, handler: 'logout', args: [], ...over });
  // The checks run in the order mark, origin, nonce, shape, handler name, argument values, and the
  // first failure gives the reason. The toString rows pass an object instead of JSON text, which
  // is also accepted as input. The deep row is refused at its first nested array, without walking
  // down it.
  it.each([
    ['not JSON', 'hello', sender, 'not_bridge'],
    ['not a bridge message', JSON.stringify({ type: 'x' }), sender, 'not_bridge'],
    ['from another origin', call(), { ...sender, url: 'https://evil.example/' }, 'origin'],
    ['from plain http on the host', call(), { ...sender, url: 'http://app.velmora.in/' }, 'origin'],
    ['from plain http even when listed', call(), { ...sender, url: 'http://app.velmora.in/' }, 'origin', ['http://app.velmora.in']],
    ['without the nonce (a sub-frame)', call({ nonce: undefined }), sender, 'frame'],
    ['with a wrong nonce', call({ nonce: 'guess' }), sender, 'frame'],
    ['of an unknown handler', call({ handler: 'eval' }), sender, 'unknown_handler'],
    ['with args that are no list', call({ args: 'x' }), sender, 'malformed'],
    ['with an arg whose toString is no function', { ...JSON.parse(call()), args: [{ toString: 1 }] }, sender, 'malformed'],
    ['with an arg whose toString and valueOf are null', { ...JSON.parse(call()), args: [{ toString: null, valueOf: null }] }, sender, 'malformed'],
    ['with 10,000-deep args', call().replace('"args":[]', `"args":[${'['.repeat(10_000)}${']'.repeat(10_000)}]`), sender, 'malformed'],
    ['opening no address', call({ handler: 'initiateViewOnUrlEvent', args: [] }), sender, 'malformed'],
  ])('refuses a message %s', (_label, data, from, reason, allowed: readonly string[] = ALLOWED) => {
    expect(decideBridgeMessage(data, from, allowed)).toEqual({ accepted: false, reason });
  });

  it('on the web test bed the frame check is the message source, so no nonce is asked for', () => {
    const data = call({ nonce: undefined });
    // An undefined nonce in the sender skips the comparison, while the origin is still checked.
    expect(decideBridgeMessage(data, { url: 'https://app.velmora.in', nonce: undefined }, ALLOWED)).toMatchObject({ accepted: true });
  });
});

describe('navigation of the main frame', () => {
  // The frame is looked at first, so the ads address loads in a sub-frame although its origin is
  // not listed. In the main frame an unlisted https address opens outside, and plain http or
  // another scheme is blocked.
  it.each([
    ['https://app.velmora.in/add-bank-account', true, 'load'],
    ['https://www.velmora.in/', true, 'load'],
    ['https://bank.example/pay', true, 'openOutside'],
    ['http://bank.example/pay', true, 'block'],
    ['intent://scan#Intent;end', true, 'block'],
    ['javascript:alert(1)', true, 'block'],
    ['https://ads.example/frame', false, 'load'],
  ])('%s (main frame %p) → %s', (url, mainFrame, decision) => {
    expect(decideNavigation(url, mainFrame, ALLOWED)).toBe(decision);
  });
});
