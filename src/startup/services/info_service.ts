import { DeviceInfoConfig, type DeviceInfo } from '@/config/device_info_config';
import { PackageInfoConfig } from '@/config/package_info_config';
import { Settings } from '@/config/settings';
import { SentryUtil } from '@/services/crash_report/sentry_util';

const ANDROID = /Android\s+([^;)]+)(?:;\s*([^;)]+))?/;
/** The build part after a model: a match starts only at the first blank of a run. */
const BUILD_SUFFIX = /(?<!\s)\s+Build\/.*$/;
/** Far more than any model with its build id; a longer text gives no model. */
const MODEL_TEXT_MAX_LENGTH = 512;

function modelName(text: string | undefined): string | null {
  if (text === undefined || text.length > MODEL_TEXT_MAX_LENGTH) return null;
  return text.replace(BUILD_SUFFIX, '').trim() || null;
}

/** Reads Android's release and model from the web view's user agent; the rest is not exposed to pages. */
export function deviceInfoFromUserAgent(userAgent: string): DeviceInfo {
  const android = ANDROID.exec(userAgent);
  const model = modelName(android?.[2]);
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
