import type { PackageInfo } from '../device_info';

/** The user agent the exchange expects: app, version and build, then the device. */
export function buildUserAgent(pkg: PackageInfo, os: string, osVersion: string, model: string): string {
  return `${pkg.appName}/${pkg.version} (${pkg.packageName}; build:${pkg.buildNumber}; ${os} ${osVersion}; ${model})`;
}
