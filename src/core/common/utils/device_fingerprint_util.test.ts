/*
 * Runs the device fingerprint collection and its upload against a fake device and a scripted
 * server. The bed is started once, then reset and signed in before each test. The cases follow the
 * cached map through its states: collected and reused, failed and collected again, or never filled
 * because the platform is neither Android nor iOS.
 */
import { PlatformError } from '@/platform/device_info';
import { sampleAndroidInfo } from '@/platform/device_info/device_info.fake';
import { drain, SessionTestBed } from '@/core/orvo/network_layer/testing/session_test_bed';
import { SignupAPI } from '@/core/orvo/network_layer/signup_api';
import { DeviceFingerprintUtil } from './device_fingerprint_util';

const bed = new SessionTestBed();
const device = () => bed.fakes.platform.deviceInfo;

beforeAll(() => bed.start());
afterAll(() => bed.stop());
afterEach(() => jest.restoreAllMocks());
beforeEach(async () => {
  await bed.reset();
  await bed.signedIn();
});

describe('DeviceFingerprintUtil', () => {
  it('describes an Android device with its 19 keys in order, numbers and the emulator flag as text', async () => {
    device().android = { ...sampleAndroidInfo, isPhysicalDevice: false };
    const map = await DeviceFingerprintUtil.getDeviceDetails();
    expect(Object.keys(map)).toEqual([
      'version_security_patch',
      'version_sdk_int',
      'version_release',
      'version_preview_sdk_int',
      'version_incremental',
      'version_codename',
      'version_base_os',
      'board',
      'device',
      'device_fingerprint',
      'device_hardware',
      'device_host',
      'device_id',
      'device_manufacturer',
      'model',
      'product',
      'tags',
      'is_physical_device',
      'android_id',
    ]);
    // Android values go through String(), so a null preview level becomes the text 'null', whereas
    // a null sdkInt would stay null.
    expect([map['version_sdk_int'], map['version_preview_sdk_int'], map['is_physical_device']]).toEqual([
      '35',
      'null',
      'false',
    ]);
    // Collected once: the same map, the platform not asked again.
    expect(await DeviceFingerprintUtil.getDeviceDetails()).toBe(map);
    expect(device().calls).toBe(1);
  });

  it('describes an iPhone with its 12 keys and a boolean physical-device flag', async () => {
    device().os = 'ios';
    const map = await DeviceFingerprintUtil.getDeviceDetails();
    expect(Object.keys(map)).toHaveLength(12);
    // Unlike on Android, this flag is passed on as a real boolean.
    expect(map['is_physical_device']).toBe(true);
    expect(map['utsname_machine']).toBe('iPhone17,1');
  });

  it('gives the error map after a platform failure and tries again next time', async () => {
    // A PlatformError is caught and stored as the error map. Its error key keeps the data from
    // counting as initialised, so the next call asks the device again and succeeds.
    device().androidFailure = new PlatformError('UNAVAILABLE', 'no build info');
    expect(await DeviceFingerprintUtil.getDeviceDetails()).toEqual({
      error: 'failed to get the device fingerprint',
    });
    device().androidFailure = undefined;
    expect(await DeviceFingerprintUtil.getDeviceDetails()).toHaveProperty('android_id');
  });

  it('lets other errors through', async () => {
    // Only PlatformError is turned into the error map; anything else is rethrown to the caller.
    device().androidFailure = new TypeError('bug');
    await expect(DeviceFingerprintUtil.getDeviceDetails()).rejects.toThrow('bug');
  });

  it('completes before the upload is answered, and a failed upload changes nothing', async () => {
    // The delay keeps the answer outstanding after updateDeviceTrace has returned, and the 500
    // makes it a refusal.
    await bed.control.script({
      method: 'POST',
      path: 'api/v1/users/device_trace',
      status: 500,
      body: { message: 'x' },
      delayMs: 100,
    });
    // The spy still calls the real method; it is there to give the test the upload's promise,
    // which updateDeviceTrace does not return.
    const upload = jest.spyOn(SignupAPI, 'updateDeviceFingerprint');
    await DeviceFingerprintUtil.updateDeviceTrace();
    // the refused upload's own answer, however late it comes on a loaded machine
    await upload.mock.results[0]!.value;
    await drain();
    const sent = (await bed.requests()).find((r) => r.url === 'api/v1/users/device_trace')!;
    expect(sent.body).toMatchObject({ purpose: 'user::trace', device_trace: { model: 'Model X' } });
    // A refused upload comes back as a response with hasError and is only logged, so nothing is
    // thrown for fireAndForget to report.
    expect(bed.fakes.platform.crashReporter.errors).toEqual([]);
  });

  it('uploads nothing in a browser, where there is no device to describe', async () => {
    device().os = 'web';
    await DeviceFingerprintUtil.updateDeviceTrace();
    await drain();
    expect(await bed.requests()).toEqual([]);
    // No map was ever stored, so the caller gets a copy of the error map, although the upload was
    // skipped.
    expect(await DeviceFingerprintUtil.getDeviceDetails()).toEqual({
      error: 'failed to get the device fingerprint',
    });
  });
});
