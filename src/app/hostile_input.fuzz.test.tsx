/**
 * Seeded fuzzing of what reaches the app from outside: web-view bridge messages, calls of the
 * native channel and deep links. Each must be answered, refused with its own error or dropped:
 * never an engine error, never a thrown bridge decision. A failure names seed and case.
 */
import { act, render } from '@testing-library/react-native';
import { Const } from '../core/common/env_config/const';
import { Analytics } from '../core/orvo/analytics/analytics';
import { decideBridgeMessage, BRIDGE_HANDLERS } from './components/web_view/web_bridge';
import { ApplicationBloc } from './bloc/application_bloc';
import { DeeplinkError, DeeplinkRoutes } from './routes/deeplink_routes';
import { setUpShell, tearDownShell } from './services/testing/shell_test_kit';
import { ShellRoutesFrame } from './services/testing/shell_routes_frame';
import { KycUiService } from './services/kyc_ui_service';
import { BankUiService } from './services/bank_ui_service';
import { ShareHelper } from './utils/share_helper';
import { SmsAutoFill } from './utils/sms_auto_fill';
import { seededRandom } from '@/core/common/testing/seeded_random';

/**
 * Fixed, so a reported case number can be replayed. The three suites start from 4242, 4243 and
 * 4244, which lets each be rerun alone with the same cases.
 */
const SEED = 4242;

/**
 * Builds the nesting from the inside out in a loop, so making 10,000 levels needs no call stack of
 * its own; deep(2) gives [['x']].
 */
const deep = (levels: number): unknown => {
  let v: unknown = 'x';
  for (let i = 0; i < levels; i++) v = [v];
  return v;
};

/**
 * Several entries break on ordinary handling: the objects without a usable `toString` throw a
 * TypeError when turned into text, and '%E0%A4' makes `decodeURIComponent` throw.
 */
const HOSTILE: unknown[] = [
  undefined,
  null,
  '',
  'x',
  0,
  -1,
  1e308,
  Infinity,
  NaN,
  true,
  [],
  {},
  { toString: 1 },
  { toString: null, valueOf: null },
  Object.create(null) as unknown,
  deep(10_000),
  'x'.repeat(20_000),
  'https://evil.example/a',
  'javascript:alert(1)',
  'vlmorvo://app/kyc',
  '%E0%A4',
  '\u2028',
];

/** The hostile values as texts (for methods and links). */
const HOSTILE_TEXTS: string[] = [
  '',
  'x',
  '0',
  'null',
  'undefined',
  '[object Object]',
  'x'.repeat(20_000),
  'https://evil.example/a',
  'javascript:alert(1)',
  'vlmorvo://app/kyc',
  '%E0%A4',
  '%',
  '\u2028',
  '../../etc',
  '<script>',
];

/**
 * Separates a TypeError raised by the engine, such as "Cannot read properties of null", from one
 * thrown on purpose with its own wording. The caret binds only to the first group, so the stack
 * overflow text matches anywhere in a message.
 */
const engineError =
  /^(Cannot (read|set|convert|destructure)|.* is not (a function|iterable|an object|defined))|Maximum call stack/;

/**
 * Gives undefined for an expected refusal, otherwise a short description. The cut at 120
 * characters keeps a message that quotes a 20,000-character input readable.
 */
function faultOf(error: unknown, allowed: (e: unknown) => boolean): string | undefined {
  if (allowed(error)) return undefined;
  if (error instanceof Error) return `${error.name}: ${error.message.slice(0, 120)}`;
  return String(error);
}

describe('seeded fuzzing of web-view bridge messages', () => {
  it('decides every message without throwing; accepts only known handlers with plain texts', () => {
    const next = seededRandom(SEED);
    // Needs `next()` to stay below 1, or the index would run past the end; 0.5 over the 22 hostile
    // values gives index 11, the empty object.
    const pick = <T,>(items: readonly T[]) => items[Math.floor(next() * items.length)] as T;
    const allowed = ['https://app.velmora.in'];
    const faults: string[] = [];
    // Stops at five faults, so one broken rule does not flood the report.
    for (let n = 0; n < 3000 && faults.length < 5; n++) {
      // Marker and nonce are each right nine times in ten, so about 81% of messages carry both and
      // odd handlers or arguments are not always masked by a bad envelope.
      const message: Record<string, unknown> = {
        velmoraBridge: next() < 0.9 ? 1 : pick(HOSTILE),
        nonce: next() < 0.9 ? 'n' : pick(HOSTILE),
        handler: next() < 0.7 ? pick(BRIDGE_HANDLERS) : pick(HOSTILE),
        args:
          next() < 0.3 ? pick(HOSTILE) : Array.from({ length: Math.floor(next() * 3) }, () => pick(HOSTILE)),
      };
      let data: unknown = message;
      // Objects and JSON texts carry different values: stringifying drops undefined fields and
      // turns NaN and Infinity into null.
      if (next() < 0.5) {
        try {
          data = JSON.stringify(message);
        } catch {
          // Stringifying the deeply nested array can exhaust the stack; this text with equally
          // deep nesting takes its place, so the case still runs.
          data =
            '{"velmoraBridge":1,"nonce":"n","handler":"logout","args":' +
            '['.repeat(10_000) +
            ']'.repeat(10_000) +
            '}';
        }
      }
      const sender = {
        url: next() < 0.8 ? 'https://app.velmora.in/x' : (pick(HOSTILE) as string),
        nonce: 'n',
      };
      try {
        const decision = decideBridgeMessage(data, sender, allowed);
        if (decision.accepted && decision.args.some((a) => typeof a !== 'string'))
          faults.push(`case ${n}: accepted a non-text argument`);
      } catch (error) {
        // No error is allowed here, since a refusal must come back as a decision, not as an
        // exception.
        faults.push(`case ${n}: ${faultOf(error, () => false)}`);
      }
    }
    expect(faults).toEqual([]);
  });
});

describe('seeded fuzzing of native channel calls', () => {
  it('answers or refuses every call with a reading error', async () => {
    const next = seededRandom(SEED + 1);
    const pick = <T,>(items: readonly T[]) => items[Math.floor(next() * items.length)] as T;
    // Stubbed, so the run exercises how calls are read and not what these services do afterwards.
    jest.spyOn(Analytics.shared(), 'nativeEvents').mockResolvedValue(undefined);
    jest.spyOn(SmsAutoFill.shared(), 'receivedCode').mockResolvedValue(undefined);
    const links: unknown[] = [];
    const targets = {
      // Links are only collected here; following them is left to the deep link suite.
      forwardToRoute: (link: string) => void links.push(link),
      receivedCode: (code: string | undefined) => SmsAutoFill.shared().receivedCode(code),
      mobileHint: (text: string) => ApplicationBloc.shared().mobileHintSubject.next(text),
      emailHint: (text: string) => ApplicationBloc.shared().emailHintSubject.next(text),
    };
    const methods = ['moEngageEvent', 'adjustDeeplink', 'smscode', 'mobileHint', 'emailHint', 'other'];
    const faults: string[] = [];
    for (let n = 0; n < 3000 && faults.length < 5; n++) {
      const method = next() < 0.9 ? pick(methods) : pick(HOSTILE_TEXTS);
      const args =
        next() < 0.4
          ? pick(HOSTILE)
          : {
              eventName: pick(HOSTILE),
              link: pick(HOSTILE),
              mobileNumber: pick(HOSTILE),
              emailAddress: pick(HOSTILE),
            };
      try {
        await ShareHelper.handleNativeCall(targets, method, args);
      } catch (error) {
        // Being a TypeError is not enough: an engine message still counts as a fault, as does an
        // error of another type, such as a RangeError.
        const fault = faultOf(error, (e) => e instanceof TypeError && !engineError.test(e.message));
        if (fault !== undefined) faults.push(`case ${n} (${method}): ${fault}`);
      }
    }
    expect(faults).toEqual([]);
    // The `string` annotation on the target is not enforced at run time, so the collected values
    // are checked here.
    expect(links.every((l) => typeof l === 'string')).toBe(true);
  });
});

describe('seeded fuzzing of deep links', () => {
  beforeEach(async () => {
    await setUpShell();
    // The KYC and bank flows are replaced, so a link that reaches them counts as routed without
    // opening anything.
    jest.spyOn(KycUiService, 'openKycFlow').mockImplementation(() => undefined);
    jest.spyOn(BankUiService, 'openBavFlow').mockImplementation(async () => undefined);
    await render(<ShellRoutesFrame />);
  });
  afterEach(() => {
    tearDownShell();
    jest.restoreAllMocks();
  });

  it('routes or refuses every link with its own error', async () => {
    const next = seededRandom(SEED + 2);
    const pick = <T,>(items: readonly T[]) => items[Math.floor(next() * items.length)] as T;
    const paths = [
      'market',
      'kyc',
      'bav',
      'coin-details',
      'emailVerification',
      'loginVerification',
      'invite/X',
      'deposit-inr',
      'referral-program',
      'price-alerts',
      'signin',
      '',
    ];
    // Encoding alone always yields well-formed escapes ('%' becomes '%25'), so broken ones are
    // appended afterwards.
    const piece = () =>
      next() < 0.6
        ? pick(paths)
        : encodeURIComponent(pick(HOSTILE_TEXTS)).slice(0, 200) +
          (next() < 0.2 ? '%' : '') +
          (next() < 0.1 ? '%E0%A4' : '');
    const faults: string[] = [];
    for (let n = 0; n < 1500 && faults.length < 5; n++) {
      // Drawn anew for each case, so links arrive both signed in and signed out.
      Const.isUserLoggedin = next() < 0.5;
      const scheme = next() < 0.8 ? 'vlmorvo' : pick(['https', 'javascript', 'intent', '']);
      const link =
        next() < 0.05
          ? pick(HOSTILE_TEXTS)
          : `${scheme}://app/${piece()}?currency_short_name=${piece()}&token=${piece()}&${piece()}=${piece()}`;
      // Each link is awaited inside `act`, so its state updates are applied before the next one
      // starts.
      await act(async () => {
        await DeeplinkRoutes.forwardToRoute(link).catch((error: unknown) => {
          // Only the routes' own error is a refusal; a URIError from a broken escape would be a
          // fault.
          const fault = faultOf(error, (e) => e instanceof DeeplinkError);
          if (fault !== undefined) faults.push(`case ${n} (${link.slice(0, 80)}): ${fault}`);
        });
      });
    }
    expect(faults).toEqual([]);
  });
});
