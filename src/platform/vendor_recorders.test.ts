/*
 * Checks two limits on what the vendor recorders keep: the number of calls and the data in them.
 * Each table row supplies a factory and a function that makes calls, so one test body covers
 * recorders whose methods differ. The attribution recorder has other methods and is tested
 * separately.
 */
import { AdjustRecorder } from './analytics_adjust/analytics_adjust.recorder';
import { AmplitudeRecorder } from './analytics_amplitude/analytics_amplitude.recorder';
import { FirebaseAnalyticsRecorder } from './analytics_firebase/analytics_firebase.recorder';
import { MoEngageRecorder } from './analytics_moengage/analytics_moengage.recorder';
import { AttributionRecorder } from './attribution/attribution.recorder';

// A build keeps these for vendors without their settings: they must keep a bounded record.
describe.each([
  ['MoEngage', () => new MoEngageRecorder(3), (r: MoEngageRecorder, i: number) => r.trackEvent(`E${i}`, {}, { nonInteractive: true })],
  ['Amplitude', () => new AmplitudeRecorder(3), (r: AmplitudeRecorder, i: number) => r.logEvent(`E${i}`)],
  ['Firebase', () => new FirebaseAnalyticsRecorder(3), (r: FirebaseAnalyticsRecorder, i: number) => void r.logEvent(`E${i}`, {})],
  ['Adjust', () => new AdjustRecorder(3), (r: AdjustRecorder, i: number) => r.trackEvent(`E${i}`)],
] as const)('%s recorder', (_name, make, call) => {
  it('keeps only the newest calls, in order', () => {
    const recorder = make();
    // Five calls go into a recorder of size 3, so E0 and E1 are pushed out. The cast is needed
    // because the table's rows have different recorder types.
    for (let i = 0; i < 5; i++) (call as (r: typeof recorder, i: number) => void)(recorder, i);
    expect(recorder.calls.map((c) => c.args[0])).toEqual(['E2', 'E3', 'E4']);
  });
});

it('the attribution recorder keeps only its newest calls', () => {
  const recorder = new AttributionRecorder(2);
  recorder.onPause();
  recorder.onResume();
  void recorder.getAdid();
  // Three calls with room for two: onPause, the oldest, is gone.
  expect(recorder.calls.map((c) => c.method)).toEqual(['onResume', 'getAdid']);
});

// What a recorder keeps would otherwise hold the user's data for the life of the process, logout or not.
describe.each([
  ['MoEngage', () => new MoEngageRecorder(), (r: MoEngageRecorder) => [r.setEmail('asha@example.in'), r.trackEvent('Copied', { link: 'asha@example.in' }, { nonInteractive: true })]],
  ['Amplitude', () => new AmplitudeRecorder(), (r: AmplitudeRecorder) => [r.setUserProperties({ email: 'asha@example.in' }), r.logEvent('Copied', { link: 'asha@example.in' })]],
  ['Firebase', () => new FirebaseAnalyticsRecorder(), (r: FirebaseAnalyticsRecorder) => [void r.logEvent('Copied', { link: 'asha@example.in' })]],
] as const)('%s recorder', (_name, make, call) => {
  it('keeps the names of calls and events, never the values they carried', () => {
    const recorder = make();
    (call as (r: typeof recorder) => unknown)(recorder);
    expect(JSON.stringify(recorder.calls)).not.toContain('asha@example.in');
    // Calls recorded without a first argument, such as those that set user data, are filtered out,
    // which leaves the event name.
    expect(recorder.calls.map((c) => c.args[0]).filter(Boolean)).toEqual(['Copied']);
  });
});

it('the attribution recorder keeps no push token', () => {
  const recorder = new AttributionRecorder();
  recorder.setPushToken('push-token-of-asha');
  // Serialises the whole recorder and not just its calls, so a token kept in another enumerable
  // field would be found too.
  expect(JSON.stringify(recorder)).not.toContain('push-token-of-asha');
  expect(recorder.calls.map((c) => c.method)).toEqual(['setPushToken']);
});
