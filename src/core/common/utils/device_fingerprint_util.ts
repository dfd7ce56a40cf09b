import {
  deviceInfoPort,
  PlatformError,
  type AndroidDeviceInfo,
  type DeviceInfoSource,
  type IosDeviceInfo,
} from '@/platform/device_info';
import { debugLog } from '@/core/orvo/network_layer/debug_log';
import { SignupAPI } from '@/core/orvo/network_layer/signup_api';
import { fireAndForget } from './fire_and_forget';
import type { JsonMap } from './json_reader';

export const DEVICE_FINGERPRINT_ERROR: JsonMap = { error: 'failed to get the device fingerprint' };

/** The device trace the server recognises the device by: collected once per run, then reused. */
export class DeviceFingerprintUtil {
  private constructor() {}

  private static _deviceInfoPlugin: DeviceInfoSource | undefined;
  private static _deviceDataInitialised = false;
  private static _deviceFingerprintData: JsonMap | undefined;

  private static get plugin(): DeviceInfoSource {
    DeviceFingerprintUtil._deviceInfoPlugin ??= deviceInfoPort.get();
    return DeviceFingerprintUtil._deviceInfoPlugin;
  }

  static async init(): Promise<void> {
    await DeviceFingerprintUtil._fetchDeviceTraceData();
    const data = DeviceFingerprintUtil._deviceFingerprintData;
    if (data !== undefined && (data['error'] === undefined || data['error'] === null)) {
      DeviceFingerprintUtil._deviceDataInitialised = true;
    }
  }

  /**
   * The fingerprint map (the error map after a platform failure, retried on the next call). In a
   * browser no device map exists: the error map stands in, so sign-up still sends a trace.
   */
  static async getDeviceDetails(): Promise<JsonMap> {
    if (!DeviceFingerprintUtil._deviceDataInitialised) await DeviceFingerprintUtil.init();
    return DeviceFingerprintUtil._deviceFingerprintData ?? { ...DEVICE_FINGERPRINT_ERROR };
  }

  /** Collects when needed and starts the upload; completes before the server answers. */
  static async updateDeviceTrace(): Promise<void> {
    if (!DeviceFingerprintUtil._deviceDataInitialised) await DeviceFingerprintUtil.init();
    // Outside Android and iOS there is no device to describe: nothing is uploaded.
    if (DeviceFingerprintUtil._deviceFingerprintData === undefined) return;
    fireAndForget(DeviceFingerprintUtil._updateDeviceTraceData(), 'device trace upload');
  }

  static async _fetchDeviceTraceData(): Promise<void> {
    const plugin = DeviceFingerprintUtil.plugin;
    try {
      if (plugin.os === 'android') {
        DeviceFingerprintUtil._deviceFingerprintData = DeviceFingerprintUtil._androidFingerprintData(
          await plugin.androidInfo(),
        );
      } else if (plugin.os === 'ios') {
        DeviceFingerprintUtil._deviceFingerprintData = DeviceFingerprintUtil._iOSFingerprintData(
          await plugin.iosInfo(),
        );
      }
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      DeviceFingerprintUtil._deviceFingerprintData = { ...DEVICE_FINGERPRINT_ERROR };
    }
  }

  static _androidFingerprintData(info: AndroidDeviceInfo): JsonMap {
    return {
      version_security_patch: info.securityPatch,
      version_sdk_int: info.sdkInt === null ? null : String(info.sdkInt),
      version_release: info.release,
      version_preview_sdk_int: String(info.previewSdkInt),
      version_incremental: info.incremental,
      version_codename: info.codename,
      version_base_os: info.baseOs,
      board: info.board,
      device: info.device,
      device_fingerprint: info.fingerprint,
      device_hardware: info.hardware,
      device_host: info.host,
      device_id: info.id,
      device_manufacturer: info.manufacturer,
      model: info.model,
      product: info.product,
      tags: info.tags,
      is_physical_device: String(info.isPhysicalDevice),
      android_id: info.androidId,
    };
  }

  static _iOSFingerprintData(info: IosDeviceInfo): JsonMap {
    return {
      name: info.name,
      system_name: info.systemName,
      system_version: info.systemVersion,
      model: info.model,
      localized_model: info.localizedModel,
      identifier_for_vendor: info.identifierForVendor,
      is_physical_device: info.isPhysicalDevice,
      utsname_system_name: info.utsname.sysname,
      utsname_node_name: info.utsname.nodename,
      utsname_release: info.utsname.release,
      utsname_version: info.utsname.version,
      utsname_machine: info.utsname.machine,
    };
  }

  static async _updateDeviceTraceData(): Promise<void> {
    const data = DeviceFingerprintUtil._deviceFingerprintData;
    if (data === undefined) return;
    const response = await SignupAPI.updateDeviceFingerprint(data);
    // Outcome only: the trace itself stays out of the log.
    if (response.hasError) debugLog(`device trace: ${response.error}`);
    else debugLog('device trace uploaded');
  }

  /** Test hook: not collected, the platform read afresh. */
  static resetForTests(): void {
    DeviceFingerprintUtil._deviceInfoPlugin = undefined;
    DeviceFingerprintUtil._deviceDataInitialised = false;
    DeviceFingerprintUtil._deviceFingerprintData = undefined;
  }
}
