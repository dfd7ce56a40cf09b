import { RecordingAdjust } from '../analytics_adjust/analytics_adjust.native';
import { RecordingAmplitude } from '../analytics_amplitude/analytics_amplitude.native';
import { RecordingFirebaseAnalytics } from '../analytics_firebase/analytics_firebase.native';
import { RecordingMoEngage } from './analytics_moengage.native';

// The phone adapters stand in for vendor SDKs that are not wired: they must keep a bounded record.
describe.each([
  ['MoEngage', () => new RecordingMoEngage(3), (r: RecordingMoEngage, i: number) => r.trackEvent(`E${i}`, {}, { nonInteractive: true })],
  ['Amplitude', () => new RecordingAmplitude(3), (r: RecordingAmplitude, i: number) => r.logEvent(`E${i}`)],
  ['Firebase', () => new RecordingFirebaseAnalytics(3), (r: RecordingFirebaseAnalytics, i: number) => void r.logEvent(`E${i}`, {})],
  ['Adjust', () => new RecordingAdjust(3), (r: RecordingAdjust, i: number) => r.trackEvent(`E${i}`)],
] as const)('%s recorder', (_name, make, call) => {
  it('keeps only the newest calls, in order', () => {
    const recorder = make();
    for (let i = 0; i < 5; i++) (call as (r: typeof recorder, i: number) => void)(recorder, i);
    expect(recorder.calls.map((c) => c.args[0])).toEqual(['E2', 'E3', 'E4']);
  });
});

// What a recorder keeps would otherwise hold the user's data for the life of the process, logout or not.
describe.each([
  ['MoEngage', () => new RecordingMoEngage(), (r: RecordingMoEngage) => [r.setEmail('asha@example.in'), r.trackEvent('Copied', { link: 'asha@example.in' }, { nonInteractive: true })]],
  ['Amplitude', () => new RecordingAmplitude(), (r: RecordingAmplitude) => [r.setUserProperties({ email: 'asha@example.in' }), r.logEvent('Copied', { link: 'asha@example.in' })]],
  ['Firebase', () => new RecordingFirebaseAnalytics(), (r: RecordingFirebaseAnalytics) => [void r.logEvent('Copied', { link: 'asha@example.in' })]],
] as const)('%s recorder', (_name, make, call) => {
  it('keeps the names of calls and events, never the values they carried', () => {
    const recorder = make();
    (call as (r: typeof recorder) => unknown)(recorder);
    expect(JSON.stringify(recorder.calls)).not.toContain('asha@example.in');
    expect(recorder.calls.map((c) => c.args[0]).filter(Boolean)).toEqual(['Copied']);
  });
});
