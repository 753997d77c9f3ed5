import { DeviceInfoConfig, type DeviceInfo } from '@/config/device_info_config';
import { PackageInfoConfig } from '@/config/package_info_config';
import { Settings } from '@/config/settings';
import { SentryUtil } from '@/services/crash_report/sentry_util';

/** Reads Android's release and model from the web view's user agent; the rest is not exposed to pages. */
export function deviceInfoFromUserAgent(userAgent: string): DeviceInfo {
  const android = /Android\s+([^;)]+)(?:;\s*([^;)]+))?/.exec(userAgent);
  const model = android?.[2]?.replace(/\s+Build\/.*$/, '').trim() || null;
  return {
    release: android?.[1]?.trim() ?? null,
    sdkInt: null,
    securityPatch: null,
    baseOS: null,
    brand: null,
    device: null,
    display: null,
    fingerprint: null,
    hardware: null,
    host: null,
    id: null,
    manufacturer: null,
    model,
    supported32BitAbis: [],
    supported64BitAbis: [],
    supportedAbis: [],
    isPhysicalDevice: android !== null,
  };
}

/** Package and device information, and the crash-report tags made from them. */
export class InfoService {
  async init(): Promise<InfoService> {
    new PackageInfoConfig({
      appName: Settings.appName,
      packageName: Settings.packageName,
      version: Settings.version,
      buildNumber: Settings.buildNumber,
      buildSignature: '',
    });
    new DeviceInfoConfig(deviceInfoFromUserAgent(globalThis.navigator?.userAgent ?? ''));
    SentryUtil.configureTag();
    return this;
  }
}
