/*
 * Exercises the analytics fan-out and the on-device event log against fake back ends. The first
 * group checks which logger receives what, how each one reshapes names and properties, and that
 * one failing back end does not stop the others. The second group checks the log's line format,
 * its size cap and the order of its appends. Most tests register the fakes and run start-up first;
 * those about start-up itself register the fakes alone. Log contents are read only after pending
 * appends have finished.
 */
import { MoEngageGeoLocation } from '@/platform/analytics_moengage';
import { adjustPort } from '@/platform/analytics_adjust';
import { CommonUtility } from '../utils/common_utility';
import { AnalyticsProvider } from './analytics_provider';
import { eventLogName, readEventLog, registerAnalyticsFakes, settle } from './testing/analytics_fakes';
import { DiskAnalyticsLogger, eventLogMaxBytes, formatLocalDateTime, newestLines, textOf } from './disk_analytics_logger';
import { VLMAnalytics } from './vlm_analytics';

const { moEngage, amplitude, onDisk, firebase, adjust } = AnalyticsProvider;

type Fakes = ReturnType<typeof registerAnalyticsFakes>;

async function started(options: { eventsLog?: boolean; appName?: string } = {}): Promise<Fakes> {
  const fakes = registerAnalyticsFakes(options);
  // Firebase and the disk log drop events until init has run. A failed start-up is ignored here,
  // so it shows up only in what the test then checks.
  await VLMAnalytics.shared().init().catch(() => undefined);
  return fakes;
}

const log = (f: Fakes) => readEventLog(f.platform.files.files);

describe('VLMAnalytics fan-out', () => {
  it('hands an event to the listed loggers only, leaving the caller’s list alone', async () => {
    const f = await started({ eventsLog: true });
    // Start-up ran with the log on, so the file name is set; the empty log below therefore proves
    // that logEvent reads the flag again for each event.
    CommonUtility.eventsLogsEnabled = false;
    const providers = [moEngage, amplitude, onDisk];
    VLMAnalytics.shared().logEvent('Some_Event', { a: 1 }, providers);
    // The disk entry is filtered out of a copy, so the caller's array still has all three.
    expect(providers).toEqual([moEngage, amplitude, onDisk]);
    expect(f.moEngage.events.map((e) => e.name)).toEqual(['Some_Event']);
    expect(f.amplitude.events).toEqual([{ name: 'Some_Event', properties: { a: 1 } }]);
    expect(await log(f)).toEqual([]);
    // Start-up leaves no calls here either: the Firebase logger only fetches its handle, and the
    // Adjust logger inherits an init that does nothing.
    expect([f.firebase.calls, f.adjust.calls]).toEqual([[], []]);
  });

  // The rename needs both the app name and the exact event name; the second row differs in the
  // event name, the third in the app.
  it.each([
    ['vlm_orvo', 'Screen_Viewed', 'Screen_Viewed_Orvo'],
    ['vlm_orvo', 'Quick_View_Screen_Viewed', 'Quick_View_Screen_Viewed'],
    ['brisko', 'Screen_Viewed', 'Screen_Viewed'],
  ])('in %s, %s reaches MoEngage as %s and the others unchanged', async (appName, name, moEngageName) => {
    const f = await started({ appName });
    VLMAnalytics.shared().logEvent(name, {}, [moEngage, amplitude, onDisk]);
    expect(f.moEngage.events.map((e) => e.name)).toEqual([moEngageName]);
    expect(f.amplitude.events.map((e) => e.name)).toEqual([name]);
    expect(await log(f)).toEqual([`${name} {} `]);
  });

  it('keeps only the value kinds MoEngage takes and never overrides a caller’s own common attribute', async () => {
    const f = await started();
    const where = new MoEngageGeoLocation(19.07, 72.87);
    // Four values should pass as plain kinds and one as a location; absent, nothing and nested
    // should be dropped. The app_name differs from the logger's default, to show which one wins.
    const props = { text: 'x', n: 1.5, yes: true, list: ['a'], where, absent: undefined, nothing: null, nested: { k: 1 }, app_name: 'brisko' };
    VLMAnalytics.shared().logEvent('E', props, [moEngage, amplitude]);
    // Comparing entries also fixes the order: accepted values as the caller gave them, then the
    // defaults that were lacking. Here app_name is already present, so only two are added.
    expect(Object.entries(f.moEngage.events[0]?.attributes ?? {})).toEqual([
      ['text', 'x'], ['n', 1.5], ['yes', true], ['list', ['a']], ['where', where], ['app_name', 'brisko'],
      ['package_name', 'com.velmora.orvo'], ['platform_custom', 'Android'],
    ]);
    expect(f.moEngage.calls.find((c) => c.method === 'trackEvent')?.args[2]).toEqual({ nonInteractive: true });
    // Identity, not equality: Amplitude receives the caller's own object.
    expect(f.amplitude.events[0]?.properties).toBe(props);
  });

  it('reports an API error to MoEngage, Amplitude and the log, never to Firebase or Adjust', async () => {
    const f = await started();
    VLMAnalytics.shared().logAPIError('api/v1/orders', 'Bad Request');
    // The one error text serves as both code and message.
    const errorProps = { error_code: 'Bad Request', error_msg: 'Bad Request', api_endpoint: 'api/v1/orders' };
    expect(f.moEngage.events).toEqual([
      { name: 'API_Errors', attributes: { ...errorProps, package_name: 'com.velmora.orvo', app_name: 'vidura_vid', platform_custom: 'Android' } },
    ]);
    expect(f.amplitude.events).toEqual([{ name: 'API_Errors', properties: errorProps }]);
    expect(await log(f)).toEqual(['API_Errors {error_code: Bad Request, error_msg: Bad Request, api_endpoint: api/v1/orders} ']);
    // Neither of these is in the list logAPIError walks through.
    expect([f.firebase.calls, f.adjust.calls]).toEqual([[], []]);
  });

  it('sets user identity on MoEngage and Amplitude as each expects, and logs out of both', async () => {
    const f = await started();
    VLMAnalytics.shared().setUserData({ kyc: 'verified', email: 'override@x.test' }, 'a@x.test', 'Asha', 'Rao', '+91', 'uid-1', undefined, 'asha');
    VLMAnalytics.shared().logout();
    // The slice skips the initialise call from start-up. No user_id attribute appears because the
    // user id is undefined, and the custom email follows as an attribute after setEmail.
    expect(f.moEngage.calls.slice(1).map((c) => [c.method, ...c.args])).toEqual([
      ['setUniqueId', 'uid-1'], ['setUserName', 'asha'], ['setEmail', 'a@x.test'], ['setFirstName', 'Asha'], ['setLastName', 'Rao'],
      ['setPhoneNumber', '+91'], ['setUserAttribute', 'kyc', 'verified'], ['setUserAttribute', 'email', 'override@x.test'], ['logout'],
    ]);
    const amplitudeCalls = f.amplitude.calls.slice(1);
    expect(amplitudeCalls.map((c) => c.method)).toEqual(['setUserProperties', 'forgetUser']);
    // Assigning to an existing key keeps its position, so email stays third with its overridden
    // value while kyc is added at the end. The undefined userId remains as a key, yet no setUserId
    // call was made.
    expect(Object.entries(amplitudeCalls[0]?.args[0] as object)).toEqual([
      ['userId', undefined], ['userName', 'asha'], ['email', 'override@x.test'], ['firstName', 'Asha'], ['lastName', 'Rao'], ['phoneNumber', '+91'], ['kyc', 'verified'],
    ]);
  });

  it('sends a user id when there is one', async () => {
    const f = await started();
    VLMAnalytics.shared().setUserData({}, undefined, undefined, undefined, undefined, 'u', '42', undefined);
    // The same id reaches MoEngage as an attribute and Amplitude through setUserId; 'u' is the
    // unique id, which Amplitude's logger ignores.
    expect(f.moEngage.calls.filter((c) => c.method === 'setUserAttribute').map((c) => c.args)).toEqual([['user_id', '42']]);
    expect(f.amplitude.calls.filter((c) => c.method === 'setUserId').map((c) => c.args)).toEqual([['42']]);
  });

  it('drops Firebase events before start-up and writes Firebase refusals to the debug log only', async () => {
    // Registered without start-up, so there is no observer yet and the first event has nowhere to
    // go.
    const f = registerAnalyticsFakes();
    const debug = jest.spyOn(CommonUtility, 'vlmLogUtil').mockImplementation(() => undefined);
    VLMAnalytics.shared().logEvent('Order_Placed', undefined, [firebase]);
    expect(f.firebase.calls).toEqual([]);
    await VLMAnalytics.shared().init();
    const params = { app_name: 'other' };
    VLMAnalytics.shared().logEvent('firebase_reserved', params, [firebase]);
    // The refusal arrives as a promise rejection, so the debug log can be checked only after
    // waiting.
    await settle();
    // The logger writes its own app_name into the caller's object, replacing 'other'.
    expect(params).toEqual({ app_name: 'vidura_vid' });
    expect(f.firebase.events.map((e) => e.name)).toEqual(['firebase_reserved']);
    expect(debug.mock.calls.at(-1)?.[0]).toMatch(/refuses/);
    // The logger handles the rejection itself, so it does not reach the guard that reports to
    // crash reporting.
    expect(f.platform.crashReporter.errors).toEqual([]);
    debug.mockRestore();
  });

  it('sends the Adjust event token without properties', async () => {
    const f = await started();
    VLMAnalytics.shared().logEvent('abc123', { a: 1 }, [adjust]);
    expect(f.adjust.calls).toEqual([{ method: 'trackEvent', args: ['abc123'] }]);
  });

  it('starts every logger even when one fails, then fails as a whole', async () => {
    const f = registerAnalyticsFakes();
    // Amplitude comes second in the start-up list, so Firebase and the disk log after it show that
    // the failure did not cut start-up short.
    f.amplitude.failInit = new Error('no network');
    await expect(VLMAnalytics.shared().init()).rejects.toThrow('no network');
    expect(f.moEngage.calls.map((c) => c.method)).toEqual(['initialise']);
    expect(VLMAnalytics.shared().firebaseLogger.observer).toBeDefined();
    expect(DiskAnalyticsLogger.shared().logFile).toBe(eventLogName);
  });

  it('keeps the other back ends going when one has no adapter, and reports it', async () => {
    const f = await started();
    // With no adapter registered, looking up the port throws inside the Adjust logger. Adjust is
    // listed first below, so Amplitude's event proves that the loop went on.
    adjustPort.reset();
    expect(() => VLMAnalytics.shared().logEvent('E', {}, [adjust, amplitude])).not.toThrow();
    expect(f.amplitude.events.map((e) => e.name)).toEqual(['E']);
    // The reason names both the provider and the operation.
    expect(f.platform.crashReporter.errors.map((e) => e.options)).toEqual([{ fatal: false, reason: 'analytics adjust logEvent' }]);
  });
});

describe('on-device event log', () => {
  it('stays closed for the run when the log was off at start-up', async () => {
    // With the flag off, init leaves the disk logger out and its file name stays unset. Turning
    // the flag on later lets events through to the logger, which then drops them.
    const f = await started({ eventsLog: false });
    CommonUtility.eventsLogsEnabled = true;
    VLMAnalytics.shared().logEvent('E', {}, [onDisk]);
    expect(await log(f)).toEqual([]);
    expect(f.platform.files.files.size).toBe(0);
  });

  it('writes one line per event: lead, local time, name, properties in their text form', async () => {
    const f = await started();
    VLMAnalytics.shared().logEvent('No_Props', undefined, [onDisk]);
    VLMAnalytics.shared().logEvent('Props', { a: 'x y', n: 2, list: ['p', null], m: { k: true }, gone: undefined }, [onDisk]);
    await settle();
    const text = f.platform.files.files.get(eventLogName) ?? '';
    // Absent properties are written as null. The pattern runs on into the second line's lead, so
    // it also checks the space that ends the first line.
    expect(text).toMatch(/^\n\r \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} No_Props null \n\r /);
    // Inside a list null is kept, and an undefined property is written as null instead of being
    // left out.
    expect(await log(f)).toEqual(['No_Props null ', 'Props {a: x y, n: 2, list: [p, null], m: {k: true}, gone: null} ']);
  });

  it('formats the time stamp in local time without a zone', () => {
    // Months count from zero, so 4 is May. The date is built from local parts, so the result is
    // the same in any time zone.
    expect(formatLocalDateTime(new Date(2023, 4, 4, 17, 3, 21, 123))).toBe('2023-05-04 17:03:21.123');
    expect(textOf({})).toBe('{}');
  });

  it('keeps only the newest whole lines once the log passes its cap', async () => {
    const f = await started();
    const old = '\n\r 2020-01-01 00:00:00.000 Old {} ';
    // The old line is 34 bytes of ASCII, so 154203 copies make 5242902 bytes, 22 over the cap of
    // 5242880. The next append is therefore sure to trim.
    f.platform.files.files.set(eventLogName, old.repeat(Math.ceil(eventLogMaxBytes / old.length)));
    // The two-byte letters check that the newest line survives the trip through UTF-8 bytes and
    // back.
    VLMAnalytics.shared().logEvent('Newest', { 'ü': 'ß' }, [onDisk]);
    await settle();
    const text = f.platform.files.files.get(eventLogName) ?? '';
    expect(new TextEncoder().encode(text).length).toBeLessThanOrEqual(eventLogMaxBytes);
    // The trim cuts at a lead, so the kept text opens with a whole old line.
    expect(text.startsWith('\n\r 2020-01-01')).toBe(true);
    expect(text.endsWith(' Newest {ü: ß} ')).toBe(true);
  });

  it('cuts a log at a line start, never inside a character', () => {
    const lines = '\n\r ααα\n\r βββ\n\r γ';
    // The lines take 9, 9 and 5 bytes, 23 in all. A limit of 14 puts the cut at byte 9, exactly
    // where the second line starts.
    expect(newestLines(lines, 14)).toBe('\n\r βββ\n\r γ');
    // One byte less moves the cut to byte 10, inside the second line; the search goes on to the
    // next lead at byte 18 and keeps 5 bytes.
    expect(newestLines(lines, 13)).toBe('\n\r γ');
    expect(newestLines(lines, 100)).toBe(lines);
  });

  it('loses no line when events arrive faster than the appends finish', async () => {
    const f = await started();
    // All twenty are logged before the first append can finish. Appends that overlapped could
    // overwrite each other, so the count depends on the logger's chain.
    for (let i = 0; i < 20; i++) VLMAnalytics.shared().logEvent(`E${i}`, undefined, [onDisk]);
    expect((await log(f)).length).toBe(20);
  });
});
