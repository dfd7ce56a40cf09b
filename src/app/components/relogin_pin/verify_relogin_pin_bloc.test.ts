/*
 * Drives a VerifyReloginPinBloc with prepared server answers, a fake secure store and a hand-set
 * clock, and checks what reaches the page and what stays stored. Calling newBloc stands for
 * opening the page: it drops the old bloc, builds one over the same store and collects everything
 * it emits in new lists. Each enter sends one PIN with one prepared answer. Tests pass time by
 * changing clock, which the attempts check reads through a callback; only the last test moves
 * timers as well.
 */
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { ReloginPinApi } from '@/core/orvo/network_layer/account_security_api';
import { SaveLoginService } from '@/core/orvo/utils/save_login_service';
import { registerFakes } from '@/platform/register_fakes';
import { ATTEMPTS_PERFORMED_KEY, LAST_ATTEMPT_KEY, ReloginAttemptsCheck } from './relogin_attempts_check';
import {
  MAX_ATTEMPTS_MESSAGE,
  MESSAGE_LOGIN_SUCCESS,
  MESSAGE_LOGOUT,
  SOMETHING_WENT_WRONG,
  VerifyReloginPinBloc,
  type AuthenticateReloginEvents,
} from './verify_relogin_pin_bloc';

const MINUTE = 60_000;

function reply(status: number, error?: string, errorBody?: Record<string, unknown>): VLMResponse {
  const r = new VLMResponse();
  r.statusCode = status;
  r.error = error;
  r.errorBody = errorBody;
  r.data = status === 200 ? { auth_token: 'new-token' } : {};
  return r;
}

/**
 * The constructor and validatePin start checks without awaiting them, so awaiting the call is not
 * enough. Ten microtask turns and one timer turn let those chains finish. This needs real timers:
 * with fake ones the setTimeout would never fire.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

let fakes: ReturnType<typeof registerFakes>;
let clock: number;
let bloc: VerifyReloginPinBloc;
let messages: string[];
let blocked: boolean[];
let events: AuthenticateReloginEvents[];
const wrong = reply(422, 'Invalid PIN', { message: 'Invalid PIN', code: 422 });

async function newBloc(): Promise<void> {
  bloc?.dispose();
  bloc = new VerifyReloginPinBloc(new ReloginAttemptsCheck(5, 5, () => clock));
  messages = [];
  blocked = [];
  events = [];
  bloc.reloginPinMessageHandler.subscribe((m) => messages.push(m));
  bloc.getReloginPinBlockStatus.subscribe((b) => blocked.push(b));
  bloc.reloginEvent.subscribe((e) => events.push(e));
  await settle();
}

async function enter(answer: VLMResponse | undefined | Error): Promise<void> {
  // The answer is queued for one call only. Emptying messages in place drops the earlier lines,
  // while blocked and events keep growing, so tests look at their last entries.
  const spy = jest.spyOn(ReloginPinApi, 'reloginWithPin');
  if (answer instanceof Error) spy.mockRejectedValueOnce(answer);
  else spy.mockResolvedValueOnce(answer);
  messages.length = 0;
  await bloc.validatePin('123456');
  await settle();
}

const stored = async (key: string) => (await fakes.secureStore.read(key)) ?? undefined;
const last = <T>(list: T[]) => list[list.length - 1];

beforeEach(async () => {
  fakes = registerFakes();
  UserDataStore.resetForTests();
  clock = Date.UTC(2026, 2, 1, 10, 15, 30);
  // Restoring has to come before the new spy, which it would otherwise remove. The bloc comes last
  // because its constructor already starts a check of the stored record.
  jest.restoreAllMocks();
  jest.spyOn(SaveLoginService, 'saveUserData').mockResolvedValue();
  await newBloc();
});

afterEach(() => bloc.dispose());

describe('the attempt record and the check of a PIN', () => {
  it('follows the attempt table: lines, the lock on the fifth, the window and its reset', async () => {
    // Five attempts are allowed, so the first wrong PIN leaves 4, which is above 3 and gives no
    // line; the second leaves 3. The fifth comes 7 min 59 s after the first and still counts,
    // because the window runs from the latest attempt.
    const table: [advanceMs: number, line: string | undefined, locked: boolean, count: string][] = [
      [0, undefined, false, '1'],
      [MINUTE, '3 attempts left', false, '2'],
      [MINUTE, '2 attempts left', false, '3'],
      [MINUTE, '1 attempts left', false, '4'],
      // 4 min 59 s after the previous one: still the same window
      [4 * MINUTE + 59_000, MAX_ATTEMPTS_MESSAGE, true, '5'],
    ];
    for (const [advance, line, locked, count] of table) {
      clock += advance;
      await enter(wrong);
      // On the fifth try the closing check runs with triggerReloginEvent false, so the lock does
      // not replace the server's text with an empty event.
      expect(last(events)?.errorMessage).toBe('Invalid PIN');
      expect(last(events)?.isValidating).toBe(false);
      // the subtitle shows the latest line
      expect(last(messages)).toBe(line ?? '');
      expect(last(blocked)).toBe(locked);
      expect(await stored(ATTEMPTS_PERFORMED_KEY)).toBe(count);
      expect(await stored(LAST_ATTEMPT_KEY)).toBe(String(clock));
    }
    // Inside the window a new page is locked at once and sends nothing.
    clock += 4 * MINUTE + 59_000;
    await newBloc();
    expect(blocked).toEqual([true]);
    expect(messages).toEqual([MAX_ATTEMPTS_MESSAGE]);
    const spy = jest.spyOn(ReloginPinApi, 'reloginWithPin');
    spy.mockClear();
    await bloc.validatePin('123456');
    await settle();
    expect(spy).not.toHaveBeenCalled();
    // Five minutes after the last counted one: a full five again, the count reset.
    clock += MINUTE;
    await newBloc();
    // The refused try left the stored time alone: had it counted, this page, opened one minute
    // later, would still be locked. With all five attempts left the check emits nothing.
    expect(blocked).toEqual([]);
    expect(messages).toEqual([]);
    // Merely checking an expired record writes the count back to 0.
    expect(await stored(ATTEMPTS_PERFORMED_KEY)).toBe('0');
    await enter(wrong);
    expect(await stored(ATTEMPTS_PERFORMED_KEY)).toBe('1');
  });

  it('starts a new window when a wrong PIN comes five minutes after the previous one', async () => {
    await enter(wrong);
    await enter(wrong);
    // Exactly five minutes is already expired, so the count goes from 2 back to 0 and then to 1.
    clock += 5 * MINUTE;
    await enter(wrong);
    expect(await stored(ATTEMPTS_PERFORMED_KEY)).toBe('1');
  });

  it.each([
    ['a 429', reply(429, 'Too many requests'), 'Too many requests', '1', []],
    [
      'a 422 with code 401',
      reply(422, 'Session ended', { code: 401 }),
      'Session ended',
      '1',
      [MESSAGE_LOGOUT],
    ],
    [
      'a 429 with code 401',
      reply(429, 'Session ended', { code: 401 }),
      'Session ended',
      '1',
      [MESSAGE_LOGOUT],
    ],
    ['no reply (tokens missing)', undefined, SOMETHING_WENT_WRONG, '1', []],
    ['a 500', reply(500, 'Internal'), SOMETHING_WENT_WRONG, '1', []],
    ['a thrown request', new Error('socket hang up'), SOMETHING_WENT_WRONG, '1', []],
  ])('%s shows its text and counts nothing', async (_name, answer, error, count, control) => {
    // One counted attempt comes first, so an untouched record reads 1, while a cleared or raised
    // one would differ.
    await enter(wrong);
    await enter(answer);
    expect(last(events)?.errorMessage).toBe(error);
    expect(last(events)?.isValidating).toBe(false);
    expect(messages.filter((m) => m === MESSAGE_LOGOUT || m === MESSAGE_LOGIN_SUCCESS)).toEqual(control);
    expect(await stored(ATTEMPTS_PERFORMED_KEY)).toBe(count);
  });

  it('a 200 stores the session, clears the record and says "login_success"', async () => {
    await enter(wrong);
    await enter(wrong);
    const eventsBefore = events.length;
    await enter(reply(200));
    expect(SaveLoginService.saveUserData).toHaveBeenCalledTimes(1);
    expect(messages).toContain(MESSAGE_LOGIN_SUCCESS);
    // the page keeps its validating look until the application state changes
    expect(events.slice(eventsBefore).map((e) => e.isValidating)).toEqual([true]);
    expect(await stored(ATTEMPTS_PERFORMED_KEY)).toBeUndefined();
    expect(await stored(LAST_ATTEMPT_KEY)).toBeUndefined();
  });

  it('a failing secure store ends the check with an error and an enabled keypad', async () => {
    // The rejection ends in the catch of validatePin, which publishes the last event. The block
    // status stays at the false sent when the check began.
    jest.spyOn(fakes.secureStore, 'read').mockRejectedValue(new Error('keychain locked'));
    await enter(wrong);
    expect(last(events)?.errorMessage).toBe(SOMETHING_WENT_WRONG);
    expect(last(events)?.isValidating).toBe(false);
    expect(last(blocked)).toBe(false);
  });

  // The time is a function because the table is built before beforeEach has set clock. A count of
  // 2 would leave attempts, so in the second case the lock comes from the time alone.
  it.each([
    ['an unreadable count', 'five', () => String(clock)],
    ['an unreadable time', '2', () => '2024-03-01 10:15:30.123456'],
  ])('%s counts as locked, for one window', async (_name, count, time) => {
    await fakes.secureStore.write(ATTEMPTS_PERFORMED_KEY, count);
    await fakes.secureStore.write(LAST_ATTEMPT_KEY, time());
    await newBloc();
    expect(blocked).toEqual([true]);
    clock += 5 * MINUTE;
    await newBloc();
    expect(blocked).toEqual([]);
  });

  it('a time after now (clock set back) counts as expired', async () => {
    await fakes.secureStore.write(ATTEMPTS_PERFORMED_KEY, '5');
    await fakes.secureStore.write(LAST_ATTEMPT_KEY, String(clock + MINUTE));
    await newBloc();
    expect(blocked).toEqual([]);
  });
});

describe('a locked page', () => {
  it('unlocks by itself when the window ends', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      const start = Date.now();
      clock = start;
      await fakes.secureStore.write(ATTEMPTS_PERFORMED_KEY, '5');
      // Three of the five minutes are over, so 120000 ms remain and the unlock timer is set for
      // 120001.
      await fakes.secureStore.write(LAST_ATTEMPT_KEY, String(start - 3 * MINUTE));
      // The bloc is built by hand because newBloc would hang in settle, whose setTimeout is fake
      // here.
      bloc.dispose();
      bloc = new VerifyReloginPinBloc(new ReloginAttemptsCheck(5, 5, () => clock));
      blocked = [];
      messages = [];
      bloc.getReloginPinBlockStatus.subscribe((b) => blocked.push(b));
      bloc.reloginPinMessageHandler.subscribe((m) => messages.push(m));
      for (let i = 0; i < 20; i++) await Promise.resolve();
      expect(blocked).toEqual([true]);
      clock = start + 2 * MINUTE - 1000;
      await jest.advanceTimersByTimeAsync(2 * MINUTE - 1000);
      expect(blocked).toEqual([true]);
      // The clock moves before the timers, because the timer callback asks the attempts check
      // again and would schedule another wait if the record still looked locked. In all 120100 ms
      // pass, beyond the timer's 120001.
      clock = start + 2 * MINUTE + 10;
      await jest.advanceTimersByTimeAsync(1100);
      expect(blocked).toEqual([true, false]);
      expect(last(messages)).toBe('');
    } finally {
      jest.useRealTimers();
    }
  });
});
