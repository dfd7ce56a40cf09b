/*
 * Checks what the analytics helper hands to each back end, with fakes standing in for the SDKs. A
 * test registers fresh fakes, makes a fresh helper, logs through it or through the REST client,
 * and then reads what the fakes recorded. The cases cover routing by flags, the common properties,
 * API error events, user attributes with logout, and failures that must be reported instead of
 * thrown.
 */
import type { AxiosResponse } from 'axios';
import { readEventLog, registerAnalyticsFakes, settle } from '../analytics_v2/testing/analytics_fakes';
import { HttpService, setApiErrorReporter } from '../network_layer/http_service';
import { AnalyticsHelper, type LogEventOptions } from './analytics_helper';

type Fakes = ReturnType<typeof registerAnalyticsFakes>;

async function helper(options: { appName?: string } = {}): Promise<{ f: Fakes; h: AnalyticsHelper }> {
  // The fakes are registered before the singleton is made anew, so that its start-up runs against
  // them; settling then lets that start-up finish before the test logs anything.
  const f = registerAnalyticsFakes(options);
  AnalyticsHelper.resetForTests();
  const h = AnalyticsHelper.shared();
  await settle();
  return { f, h };
}

/**
 * Names the back ends that received at least one event. The order is fixed here, so expected lists
 * must follow it whatever the order of the flags.
 */
async function routes(f: Fakes): Promise<string[]> {
  const out: string[] = [];
  if (f.moEngage.events.length) out.push('moEngage');
  if (f.amplitude.events.length) out.push('amplitude');
  if ((await readEventLog(f.platform.files.files)).length) out.push('onDisk');
  if (f.firebase.events.length) out.push('firebase');
  if (f.adjust.eventTokens.length) out.push('adjust');
  return out;
}

describe('AnalyticsHelper', () => {
  it.each<[string, LogEventOptions, string[]]>([
    ['default flags', {}, ['moEngage', 'amplitude', 'onDisk']],
    ['writeToFile false', { writeToFile: false }, ['moEngage', 'amplitude']],
    ['MoEngage off', { fireMoEngage: false }, ['amplitude', 'onDisk']],
    ['Amplitude off', { fireAmplitude: false }, ['moEngage', 'onDisk']],
    ['the Adjust route', { fireAdjust: true, fireAmplitude: false, fireMoEngage: false, writeToFile: false }, ['adjust']],
    ['every flag false', { fireAmplitude: false, fireMoEngage: false, writeToFile: false }, []],
  ])('routes an event by its flags: %s', async (_label, options, expected) => {
    const { f, h } = await helper();
    h.logEvent('E', options);
    // Adjust appears only in the row that sets fireAdjust, while the other three routes are on
    // unless switched off. Firebase is in no row, as it has a logging method of its own.
    expect(await routes(f)).toEqual(expected);
  });

  it('adds exactly the three common properties, writing them into the caller’s map', async () => {
    const { f, h } = await helper();
    h.logEvent('Bare');
    // Comparing entries instead of the object also pins the order of the keys.
    expect(Object.entries(f.amplitude.events[0]?.properties ?? {})).toEqual([
      ['app_name', 'vidura_vid'], ['package_name', 'com.velmora.orvo'], ['platform_custom', 'Android'],
    ]);
    const mine = { app_name: 'mine', x: 1 };
    h.logEvent('Mine', { properties: mine });
    // The caller's own app_name is overwritten, while its unrelated x survives.
    expect(mine).toEqual({ app_name: 'vidura_vid', x: 1, package_name: 'com.velmora.orvo', platform_custom: 'Android' });
    // Identity, not equality: Amplitude is handed the caller's very map, so a caller that reuses
    // one will find the added keys in it.
    expect(f.amplitude.events[1]?.properties).toBe(mine);
  });

  it('names the edition and the platform', async () => {
    const { f, h } = await helper({ appName: 'brisko' });
    // The system changes after the helper has started, so "iOS" can only appear if the platform is
    // read when the event is logged.
    f.platform.deviceInfo.os = 'ios';
    h.logEvent('E');
    expect(f.amplitude.events[0]?.properties).toMatchObject({ app_name: 'brisko', platform_custom: 'iOS' });
  });

  it('sends Firebase-only events with no common properties of its own', async () => {
    const { f, h } = await helper();
    h.logFirebaseEvent('KYC_Upload_Success');
    // app_name is still present, but package_name and platform_custom, which logEvent adds, are
    // not.
    expect(f.firebase.events).toEqual([{ name: 'KYC_Upload_Success', parameters: { app_name: 'vidura_vid' } }]);
    expect(await routes(f)).toEqual(['firebase']);
  });

  it('reports an absent API error text as the empty text', async () => {
    const { f, h } = await helper();
    h.apIErrorsCodeEvent('api/v1/x', undefined);
    // The exact match also shows that this event carries none of the common properties.
    expect(f.amplitude.events).toEqual([{ name: 'API_Errors', properties: { error_code: '', error_msg: '', api_endpoint: 'api/v1/x' } }]);
  });

  it.each([
    ['a GET (full URL)', 'https://api.example.test/api/v1/otc/data'],
    ['a POST (relative path)', 'api/v1/orders'],
  ])('is what the REST client reaches for an odd 2xx reply of %s', async (_label, endpoint) => {
    const { f } = await helper();
    setApiErrorReporter(undefined);
    // Built from the prototype, the client never runs its constructor, so this case holds only
    // while the parsing method needs nothing that the constructor sets up.
    const client = Object.create(HttpService.prototype) as HttpService;
    client._getParsedVLMResponse({ status: 204, statusText: 'No Content', headers: {} } as AxiosResponse, endpoint);
    // With no body in the reply, the status text serves as both the error code and the message.
    expect(f.moEngage.events.map((e) => [e.name, e.attributes['api_endpoint'], e.attributes['error_code'], e.attributes['error_msg']])).toEqual([
      ['API_Errors', endpoint, 'No Content', 'No Content'],
    ]);
    expect(f.amplitude.events.map((e) => e.name)).toEqual(['API_Errors']);
    expect(f.firebase.events).toEqual([]);
  });

  it('never throws and never waits: a failing start-up and a broken back end are only reported', async () => {
    const f = registerAnalyticsFakes();
    // Must be set before shared() is called, since that call begins the start-up that is meant to
    // fail.
    f.moEngage.failInit = new Error('sdk down');
    AnalyticsHelper.resetForTests();
    const h = AnalyticsHelper.shared();
    f.amplitude.logEvent = () => {
      throw new Error('amplitude broke');
    };
    expect(() => h.logEvent('Early')).not.toThrow();
    // Read before settling: the event reached MoEngage within the logEvent call itself, although
    // start-up had not finished and Amplitude throws.
    expect(f.moEngage.events.map((e) => e.name)).toEqual(['Early']);
    await settle();
    // One report for each of the two failures, sorted so that the order in which they arrive does
    // not matter.
    expect(f.platform.crashReporter.errors.map((e) => e.options.reason).sort()).toEqual(['analytics amplitude logEvent', 'analytics back ends start-up']);
  });

  it('forwards user attributes to every back end and logout to MoEngage and Amplitude', async () => {
    const { f, h } = await helper();
    h.setCustomUserAttributes({ Has_Orvo_Referral_Access: true });
    await h.logout();
    // The slice skips the first call each fake recorded, which came before the two made here.
    // MoEngage takes an attribute as name and value, Amplitude takes the whole map, and logout
    // reaches Amplitude as forgetUser.
    expect(f.moEngage.calls.slice(1).map((c) => [c.method, ...c.args])).toEqual([['setUserAttribute', 'Has_Orvo_Referral_Access', true], ['logout']]);
    expect(f.amplitude.calls.slice(1).map((c) => [c.method, ...c.args])).toEqual([
      ['setUserProperties', { Has_Orvo_Referral_Access: true }],
      ['forgetUser'],
    ]);
  });
});
