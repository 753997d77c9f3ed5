/** Android device information as the platform reports it; absent values are null. */
export interface DeviceInfo {
  release: string | null;
  sdkInt: number | null;
  securityPatch: string | null;
  baseOS: string | null;
  brand: string | null;
  device: string | null;
  display: string | null;
  fingerprint: string | null;
  hardware: string | null;
  host: string | null;
  id: string | null;
  manufacturer: string | null;
  model: string | null;
  /**
   * The three ABI lists cannot be null by type, unlike the texts above, so listText joins them
   * without a check.
   */
  supported32BitAbis: string[];
  supported64BitAbis: string[];
  supportedAbis: string[];
  isPhysicalDevice: boolean;
}

/**
 * Two entries give "[a, b]", an empty list "[]".
 */
const listText = (items: string[]) => `[${items.join(', ')}]`;
/**
 * Null becomes the word "null", so an absent value still shows up in deviceInfoMap.
 */
const text = (value: string | number | null) => (value === null ? 'null' : String(value));

/** The device the module runs on, set once at start-up. */
export class DeviceInfoConfig {
  static _instance: DeviceInfoConfig | null = null;

  /** `info` is null when the platform failed to report it. */
  constructor(readonly info: DeviceInfo | null) {
    // Constructing the object publishes it; a second construction replaces the first for the
    // static readers.
    DeviceInfoConfig._instance = this;
  }

  /**
   * Tells two cases apart: nothing constructed yet throws, while a constructed object with null
   * `info` returns null and lets the callers fall back. The static getter and the instance field
   * share a name without clashing.
   */
  private static get info(): DeviceInfo | null {
    if (!DeviceInfoConfig._instance) throw new Error('DeviceInfoConfig read before start-up set it');
    return DeviceInfoConfig._instance.info;
  }

  static deviceModel(): string {
    return DeviceInfoConfig.info?.model ?? '';
  }

  static deviceManufacturer(): string {
    return DeviceInfoConfig.info?.manufacturer ?? '';
  }

  static deviceSystemVersion(): string {
    return DeviceInfoConfig.info?.release ?? '';
  }

  static deviceInfoMap(): Record<string, string> {
    const info = DeviceInfoConfig.info;
    if (!info) return { 'Error:': 'Failed to get platform version.' };
    // Some keys end in a blank, which a lookup must include. The value of `id` gets one too: "A1"
    // becomes "A1 ". A null baseOS is replaced by a fixed name instead of "null".
    return {
      最新补丁日期: text(info.securityPatch),
      操作系统名: info.baseOS ?? '安卓',
      sdkInt: text(info.sdkInt),
      Android版本: text(info.release),
      '手机品牌 ': text(info.brand),
      手机详细版本: text(info.model),
      '外观设计名 ': text(info.device),
      版本号: text(info.display),
      当前手机唯一标识: text(info.fingerprint),
      '内核(单词简写)': text(info.hardware),
      '主机名 ': text(info.host),
      id: `${text(info.id)} `,
      supported32BitAbis: listText(info.supported32BitAbis),
      supported64BitAbis: listText(info.supported64BitAbis),
      supportedAbis: listText(info.supportedAbis),
      是否真机: String(info.isPhysicalDevice),
    };
  }
}
