/*
 * Starts the phone platform with no build settings and checks that the vendors left as recorders
 * are each named in one console line.
 */
import { BuildSettings } from '../core/common/env_config/build_settings';
import { crashSetupPort } from './crash_reporting/crash_setup';
import { registerPlatform } from './register.native';

describe('a phone start without vendor settings', () => {
  it('keeps every vendor a recorder and says so once per vendor', async () => {
    BuildSettings.reset();
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    registerPlatform();
    await crashSetupPort.get().startSentry({ dsn: BuildSettings.get().sentryDsnProduction, environment: 'PRD', release: 'velmora_orvo@1.0.0' });
    // The lines are copied out before mockRestore, which also forgets the recorded calls.
    const lines = info.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('[vendors]'));
    info.mockRestore();
    // Sorted, so the order in which vendors start does not matter. The whole list is compared: a
    // vendor named twice fails the test just as a missing one does.
    expect(lines.sort()).toEqual([
      '[vendors] Adjust: no adjustAppToken setting; kept as a recorder',
      '[vendors] Amplitude: no amplitudeKeyProduction setting; kept as a recorder',
      '[vendors] Firebase: no firebaseAndroidServicesFile setting; kept as a recorder',
      '[vendors] MoEngage: no moEngageAppId setting; kept as a recorder',
      '[vendors] Onfido: no native module in this build; kept as a recorder',
      '[vendors] Sentry: no sentryDsnProduction setting; kept as a recorder',
    ]);
  });
});
